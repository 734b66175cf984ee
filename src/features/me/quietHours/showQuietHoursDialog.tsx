/*
 * Shows a dialog in which the quiet hours are edited as a draft. The draft starts from the hours
 * kept on the phone and lives in the component's state; only "确定" hands it to `chooseQuietHours`,
 * which keeps it and tells the service. Closing in any other way drops it with the component.
 */
import { useId, useState } from 'react';
import { showDialog } from '../../../ui/dialog';
import type { OverlayHandle } from '../../../ui/navigator';
import { clockMinute } from '../../../platform/push';
import { chooseQuietHours, keptQuietHours } from './quietHours';
import '../settingsDialog.css';
import './QuietHoursDialog.css';

/**
 * Used twice, as the visible heading and as the dialog's accessible label, by which the tests find
 * it.
 */
const TITLE = '免打扰时段';

/** One labelled "HH:mm" field. */
function TimeField({ label, value, onChange }: { label: string; value: string; onChange: (value: string) => void }) {
  // The dialog shows two of these fields at once, so each needs an id of its own to tie its label
  // to its input.
  const id = useId();
  return (
    <div className="quiet-hours-dialog__field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type="time"
        className="quiet-hours-dialog__time"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}

/**
 * `keptQuietHours` is passed as the initializer, so the store is read at the first render only.
 * That object is the shared cached one, so each edit spreads it into a new object instead of
 * changing it. "确定" asks only that both fields are times, not that the start comes first: 22:00 to
 * 07:00 is a valid night.
 */
function QuietHoursDialog({ close }: { close: () => void }) {
  const [hours, setHours] = useState(keptQuietHours);
  const titleId = useId();
  const switchId = useId();
  // A time field the user emptied is no time: nothing is kept until both are times.
  const complete = clockMinute(hours.start) !== null && clockMinute(hours.end) !== null;

  return (
    <div className="settings-dialog quiet-hours-dialog">
      <h2 id={titleId} className="settings-dialog__title quiet-hours-dialog__title">
        {TITLE}
      </h2>
      <p className="quiet-hours-dialog__note">一般报警在此时段内静音送达，紧急报警照常响铃。</p>
      <div className="quiet-hours-dialog__field">
        <label htmlFor={switchId}>开启</label>
        <input
          id={switchId}
          type="checkbox"
          role="switch"
          className="quiet-hours-dialog__switch"
          checked={hours.enabled}
          onChange={(event) => setHours({ ...hours, enabled: event.target.checked })}
        />
      </div>
      <TimeField label="开始时间" value={hours.start} onChange={(start) => setHours({ ...hours, start })} />
      <TimeField label="结束时间" value={hours.end} onChange={(end) => setHours({ ...hours, end })} />
      <div className="quiet-hours-dialog__actions">
        <button type="button" className="quiet-hours-dialog__action" onClick={close}>
          取消
        </button>
        <button
          type="button"
          className="quiet-hours-dialog__action quiet-hours-dialog__action--default"
          disabled={!complete}
          onClick={() => {
            // Does nothing when no user is signed in; the dialog closes all the same.
            chooseQuietHours(hours);
            close();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** The quiet hours: on or off, from and until when; "确定" keeps them, "取消" leaves them as they were. */
export function showQuietHoursDialog(): OverlayHandle {
  return showDialog((close) => <QuietHoursDialog close={close} />, { label: TITLE });
}
