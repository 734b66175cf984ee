// Placeholder until the device manager lands.
export function DeviceManager() {
  return null;
}
