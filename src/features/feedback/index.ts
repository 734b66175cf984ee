export { FeedbackScreen } from './FeedbackScreen';
export { forgetFeedbackDraft } from './forgetDraft';
