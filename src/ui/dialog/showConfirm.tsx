import type { OverlayHandle } from '../navigator';
import { showDialog, type DialogOptions } from './showDialog';
import './ConfirmDialog.css';

export interface ConfirmAction {
  label: string;
  /** The action taken on a plain "yes": shown in bold. */
  isDefault?: boolean;
  /** Runs after the dialog has closed. */
  onPress?: () => void;
}

export interface ConfirmOptions extends Pick<DialogOptions, 'dismissible' | 'onClose' | 'navigator'> {
  title: string;
  message: string;
  /** Left to right. */
  actions: readonly ConfirmAction[];
}

/**
 * An alert in the iOS style: title, message and a row of actions under a hairline. Pressing an
 * action closes the dialog first and then runs the action, so an action that changes pages (the
 * logout) never finds the dialog still open.
 */
export function showConfirm({ title, message, actions, ...options }: ConfirmOptions): OverlayHandle {
  return showDialog(
    (close) => (
      <div className="confirm-dialog">
        <div className="confirm-dialog__content">
          <div className="confirm-dialog__title">{title}</div>
          <div className="confirm-dialog__message">{message}</div>
        </div>
        <div className="confirm-dialog__actions">
          {actions.map((action, i) => (
            <button
              key={i}
              type="button"
              className={`confirm-dialog__action${action.isDefault ? ' confirm-dialog__action--default' : ''}`}
              onClick={() => {
                close();
                action.onPress?.();
              }}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    ),
    { ...options, label: title },
  );
}
