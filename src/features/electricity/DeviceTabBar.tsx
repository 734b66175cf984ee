import { memo, useCallback, useLayoutEffect, useRef, type MouseEvent } from 'react';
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

/**
 * One tab per device, shown only when there are two or more; scrolls sideways when they do not fit. A company
 * may have hundreds of devices: every tab shares one tap handler, and a new selection redraws only the two tabs
 * whose mark moves.
 */
export function DeviceTabBar({ provide, selectIndex, onSelect }: DeviceTabBarProps) {
  const deviceList = useWatch(provide, (p) => p.deviceList);
  const latestSelect = useRef(onSelect);
  useLayoutEffect(() => {
    latestSelect.current = onSelect;
  });
  const onTap = useCallback((event: MouseEvent<HTMLButtonElement>) => {
    const tab = event.currentTarget;
    revealTab(tab);
    latestSelect.current(Number(tab.dataset.tabIndex));
  }, []);
  if (deviceList.length < 2) return null;
  return (
    <div className="device-tabs" role="tablist" aria-label="设备">
      {deviceList.map((device, index) => (
        <DeviceTab
          key={index}
          index={index}
          label={deviceLabel(device)}
          selected={index === selectIndex}
          onTap={onTap}
        />
      ))}
    </div>
  );
}

const DeviceTab = memo(function DeviceTab({
  index,
  label,
  selected,
  onTap,
}: {
  index: number;
  label: string;
  selected: boolean;
  onTap: (event: MouseEvent<HTMLButtonElement>) => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="device-tabs__tab"
      data-tab-index={index}
      onClick={onTap}
    >
      {label}
    </button>
  );
});

/** A tab tapped while partly scrolled out of the bar slides fully into view; the page itself does not move. */
function revealTab(tab: HTMLElement): void {
  const bar = tab.parentElement;
  if (!bar) return;
  const shown = bar.getBoundingClientRect();
  const box = tab.getBoundingClientRect();
  const by = box.left < shown.left ? box.left - shown.left : box.right > shown.right ? box.right - shown.right : 0;
  if (by !== 0) bar.scrollBy({ left: by, behavior: 'smooth' });
}
