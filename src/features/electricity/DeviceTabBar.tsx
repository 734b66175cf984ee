import { jsonText, useWatch, type Device } from '../../data';
import type { ElecProvide } from './ElecProvide';

/** A device's tab label: where it is installed, or its name when that is not given. */
export function deviceLabel(device: Device): string {
  return device.location === '' ? jsonText(device.name) : jsonText(device.location);
}

export interface DeviceTabBarProps {
  provide: ElecProvide;
  selectIndex: number;
  onSelect: (index: number) => void;
}

/** One tab per device, shown only when there are two or more; scrolls sideways when they do not fit. */
export function DeviceTabBar({ provide, selectIndex, onSelect }: DeviceTabBarProps) {
  const deviceList = useWatch(provide, (p) => p.deviceList);
  if (deviceList.length < 2) return null;
  return (
    <div className="device-tabs" role="tablist" aria-label="设备">
      {deviceList.map((device, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={index === selectIndex}
          className="device-tabs__tab"
          onClick={(event) => {
            revealTab(event.currentTarget);
            onSelect(index);
          }}
        >
          {deviceLabel(device)}
        </button>
      ))}
    </div>
  );
}

/** A tab tapped while partly scrolled out of the bar slides fully into view; the page itself does not move. */
function revealTab(tab: HTMLElement): void {
  const bar = tab.parentElement;
  if (!bar) return;
  const shown = bar.getBoundingClientRect();
  const box = tab.getBoundingClientRect();
  const by = box.left < shown.left ? box.left - shown.left : box.right > shown.right ? box.right - shown.right : 0;
  if (by !== 0) bar.scrollBy({ left: by, behavior: 'smooth' });
}
