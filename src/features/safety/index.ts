// Placeholders until the safety screens land.
import type { CheckDetailArgs } from '../../ui/routes';
export function HomeScreen() {
  return null;
}
export function Notice() {
  return null;
}
export function CheckDetail(_args: CheckDetailArgs) {
  return null;
}
