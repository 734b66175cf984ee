/*
 * Offers the text sizes as a radio group and applies a pick at once. The mark comes from the
 * shared text-size state, and a pick goes back there through `chooseTextSize`, so the dialog keeps
 * no draft and needs no confirm button.
 */
import { useId } from 'react';
import { showDialog } from '../../../ui/dialog';
import type { OverlayHandle } from '../../../ui/navigator';
import { chooseTextSize, FOLLOW_PHONE, TEXT_SIZE_CHOICES, useTextSize } from './textSize';
import '../settingsDialog.css';
import './TextSizeDialog.css';

/**
 * `percent` is both the value handed to `chooseTextSize` and the one compared with `chosen`; null
 * stands for following the phone, so that entry is marked while nothing is picked.
 */
const OPTIONS: readonly { label: string; percent: number | null }[] = [
  { label: FOLLOW_PHONE, percent: null },
  ...TEXT_SIZE_CHOICES,
];

/**
 * The preview sizes are plain pixels on a base of 16, so 130 gives 20.8px whatever factor is in
 * force now. The entry for following the phone has no size of its own and keeps the one from the
 * stylesheet.
 */
function TextSizeDialog({ close }: { close: () => void }) {
  const { chosen } = useTextSize();
  const titleId = useId();
  return (
    <div className="settings-dialog text-size-dialog">
      <h2 id={titleId} className="settings-dialog__title text-size-dialog__title">
        字体大小
      </h2>
      <div role="radiogroup" aria-labelledby={titleId}>
        {OPTIONS.map(({ label, percent }) => (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={chosen === percent}
            className="text-size-dialog__option"
            // Each size shows itself: the label is drawn at the size it stands for.
            style={percent === null ? undefined : { fontSize: `${(16 * percent) / 100}px` }}
            onClick={() => {
              chooseTextSize(percent);
              close();
            }}
          >
            <span className="text-size-dialog__label">{label}</span>
            <span className="text-size-dialog__mark" aria-hidden="true">
              {chosen === percent ? '✓' : ''}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The choice of text size: follow the phone, or one of the three sizes. Picking one closes it. */
export function showTextSizeDialog(): OverlayHandle {
  return showDialog((close) => <TextSizeDialog close={close} />, { label: '字体大小' });
}
