import { useEffect, useState } from 'react';
import { useWatch } from '../../data';
import { CusAppBar } from '../../ui/appbar';
import { useComeBack, useRetryWhileSeen } from '../../ui/comeBack';
import { useAttachWhenShown, useTabShownOnce } from '../../ui/tabs';
import { preloadTrendChart } from './chart/TrendChart';
import { DeviceArea } from './DeviceArea';
import { DeviceTabBar } from './DeviceTabBar';
import { ElectricScreenState } from './ElectricScreenState';
import { prepareShareDialog } from './shareDialog';
import { StableView } from './StableView';
import './ElectricScreen.css';

/**
 * The "电量" tab: the company's stability ranking with its poster, a tab per device, and the selected device's
 * consumption with the monthly trend. The tab frame keeps it alive and holds its back action.
 */
export function ElectricScreen() {
  const [state] = useState(() => new ElectricScreenState());
  // Loads when first shown: the tab frame makes this tab at sign-in, hidden under the safety tab.
  useAttachWhenShown(state);
  const shown = useTabShownOnce();
  // The chart's code is read while the device's data is on its way; the poster's comes with the tab too.
  useEffect(() => {
    if (!shown) return;
    preloadTrendChart();
    prepareShareDialog();
  }, [shown]);
  useComeBack((_back, inView) => inView && state.comeBack());
  useRetryWhileSeen(state.staleRetry);
  const selectIndex = useWatch(state, (s) => s.selectIndex);
  const build = useWatch(state, (s) => s.deviceAreaBuild);
  const awaiting = useWatch(state, (s) => s.awaitingDetail);

  return (
    <div className="electric-screen" data-screen="electricity">
      <CusAppBar title="电量" showBack={false} />
      <StableView provide={state.provide} />
      <DeviceTabBar provide={state.provide} selectIndex={selectIndex} onSelect={(i) => state.selectDevice(i)} />
      <DeviceArea provide={state.provide} build={build} awaiting={awaiting} />
    </div>
  );
}
