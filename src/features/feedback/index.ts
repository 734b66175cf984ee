export { FeedbackScreen } from './FeedbackScreen';
export { FeedbackProvide, TagState } from './FeedbackProvide';
export { TagWidget } from './TagWidget';
export { SuccessToast } from './SuccessToast';
export { EncodeUtil } from './EncodeUtil';
