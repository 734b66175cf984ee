/*
 * Shows a list of devices in a dialog and reports the row picked by its index. The caller passes
 * the devices and the index on screen; that row is marked as current and scrolled to the middle on
 * opening.
 */
import { useLayoutEffect, useRef } from 'react';
import type { Device } from '../../data';
import { showDialog } from '../../ui/dialog';
import type { OverlayHandle } from '../../ui/navigator';
import { textOf } from './DeviceProvide';
import './DevicePicker.css';

const TITLE = '选择设备';

function DevicePicker({
  devices,
  shown,
  pick,
}: {
  devices: readonly Device[];
  shown: number;
  pick: (i: number) => void;
}) {
  // Only the row at `shown` gets this ref. If no row has that index it stays null, and the list
  // opens unscrolled.
  const current = useRef<HTMLButtonElement>(null);
  // Opened far down a long list, the device on screen is in view, not the first.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the list isn't seen jumping from its top.
    current.current?.scrollIntoView({ block: 'center' });
  }, []);
  return (
    <div className="device-picker">
      <h2 className="device-picker__title">{TITLE}</h2>
      <ul className="device-picker__list">
        {devices.map((device, index) => {
          const location = textOf(device.location);
          return (
            <li key={index}>
              <button
                ref={index === shown ? current : undefined}
                type="button"
                className="device-picker__option"
                aria-current={index === shown ? 'true' : undefined}
                onClick={() => pick(index)}
              >
                <span className="device-picker__name">{textOf(device.name) || '-'}</span>
                <span className="device-picker__location">{location || '-'}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** The company's devices by name: picking one closes the list and gives its place in the list to `onPick`. */
export function showDevicePicker(
  devices: readonly Device[],
  shown: number,
  onPick: (index: number) => void,
): OverlayHandle {
  // The index given to `onPick` counts in the `devices` passed at opening, so it must be looked up
  // in that same order.
  return showDialog(
    (close) => (
      <DevicePicker
        devices={devices}
        shown={shown}
        pick={(index) => {
          // Closing comes first, so `onPick` runs after the dialog has been told to go.
          close();
          onPick(index);
        }}
      />
    ),
    { label: TITLE },
  );
}
