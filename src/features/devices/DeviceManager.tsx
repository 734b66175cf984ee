/*
 * Draws the device page from one state object. Carousel moves and returns to the app go to that
 * state, which loads the answers and writes them into its `provide`; the small components below
 * watch single fields of the same `provide` and draw them, without writing any. The state is
 * attached once the page is mounted and disposed when it goes away.
 */
import { useEffect, useState } from 'react';
import { useWatch } from '../../data';
import { CusAppBar } from '../../ui/appbar';
import { useComeBack, useRetryWhileSeen } from '../../ui/comeBack';
import { EmptyView } from '../../ui/EmptyView';
import { KeptStamp } from '../../ui/kept';
import { DeviceCarousel } from './DeviceCarousel';
import { DeviceManagerState } from './DeviceManagerState';
import type { DeviceProvide } from './DeviceProvide';
import { ReadingRow } from './ReadingRow';
import '../../ui/theme';
import './DeviceManager.css';

/** "设备管理": the company's devices as a carousel of pictures, the one on screen named, and its readings. */
export function DeviceManager() {
  // The initialiser function runs for the first render only, so the page keeps one state, with its
  // shown device and open requests, through all later renders.
  const [state] = useState(() => new DeviceManagerState());
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  // Coming back with the page out of view asks for nothing: `inView` being false stops the call.
  useComeBack((_back, inView) => inView && state.comeBack());
  useRetryWhileSeen(state.staleRetry);

  return (
    <div className="device-manager" data-page="device-manager">
      <CusAppBar title="设备管理" />
      <div className="device-manager__body">
        <div className="device-manager__carousel">
          <DeviceCarousel provide={state.provide} onPageChanged={(i) => state.onPageChanged(i)} />
        </div>
        <NameBand provide={state.provide} />
        <ReportLine provide={state.provide} />
        <ReadingList provide={state.provide} />
      </div>
    </div>
  );
}

/**
 * Only the empty string turns into a dash; a text such as "0" stays as it is.
 */
const orDash = (text: string) => (text === '' ? '-' : text);

function NameBand({ provide }: { provide: DeviceProvide }) {
  return (
    <div className="device-band">
      <DeviceNameLine provide={provide} />
      <DeviceLocationLine provide={provide} />
    </div>
  );
}

function DeviceNameLine({ provide }: { provide: DeviceProvide }) {
  const name = useWatch(provide, (p) => p.deviceName);
  return <div className="device-band__line">设备名称：{orDash(name)}</div>;
}

function DeviceLocationLine({ provide }: { provide: DeviceProvide }) {
  const location = useWatch(provide, (p) => p.location);
  return <div className="device-band__line">设备位置：{orDash(location)}</div>;
}

/**
 * When the device on screen last reported, in this phone's time, with its date unless that is today (a silence
 * since yesterday must not read like one of this morning); and "离线" once it has gone silent.
 */
function ReportLine({ provide }: { provide: DeviceProvide }) {
  const reportText = useWatch(provide, (p) => p.reportText);
  const silent = useWatch(provide, (p) => p.silent);
  // With no report time the whole line goes, "离线" included. The return stands after both watches
  // because hooks must run in the same order on every render.
  if (reportText === null) return null;
  return (
    <div className="device-report">
      {silent && <span className="device-report__offline">离线</span>}
      <span>{`最后上报 ${reportText}`}</span>
    </div>
  );
}

function ReadingList({ provide }: { provide: DeviceProvide }) {
  const realData = useWatch(provide, (p) => p.realData);
  const silent = useWatch(provide, (p) => p.silent);
  const keptAt = useWatch(provide, (p) => p.readingsAnswer.keptAt);
  const awaiting = useWatch(provide, (p) => p.awaiting);
  const settled = useWatch(provide, (p) => p.readingsSettled);
  // An empty list has two meanings: before `settled` the area is blank and marked busy, afterwards
  // it shows the empty view. `!settled || undefined` leaves the attribute out once settled,
  // instead of writing "false".
  if (realData.length === 0) {
    return (
      <div className="device-readings device-readings--empty" aria-busy={!settled || undefined}>
        {settled && <EmptyView />}
      </div>
    );
  }
  // Rows are keyed by position, so another device's readings reuse the rows in place. While
  // `awaiting`, the readings held only lend their labels and each row is drawn blank.
  return (
    <ul className="device-readings">
      {keptAt !== null && (
        <li className="device-readings__item">
          <KeptStamp at={keptAt} tone="onLight" />
        </li>
      )}
      {realData.map((reading, index) => (
        <li key={index} className="device-readings__item">
          {index > 0 && <div className="device-readings__separator" />}
          <ReadingRow reading={reading} silent={silent} blank={awaiting} />
        </li>
      ))}
    </ul>
  );
}
