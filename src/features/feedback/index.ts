export { FeedbackScreen } from './FeedbackScreen';
export { forgetFeedbackDraft } from './FeedbackDraft';
