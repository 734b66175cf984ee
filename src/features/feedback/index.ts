// Placeholder until the feedback form lands.
export function FeedbackScreen() {
  return null;
}
