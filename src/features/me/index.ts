// Placeholders until the Me screens land.
export function UserScreen() {
  return null;
}
export function Settings() {
  return null;
}
export function HelpCenter() {
  return null;
}
export function HelpCenterDetail(_props: { question: string; answer: string }) {
  return null;
}
