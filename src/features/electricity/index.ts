// Placeholder until the electricity screen lands.
export function ElectricScreen() {
  return null;
}
