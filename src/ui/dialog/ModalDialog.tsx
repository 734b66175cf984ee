import { useRef, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { useFocusTrap } from './focusTrap';
import './ModalDialog.css';

export interface ModalDialogProps {
  /** Closes the dialog (the overlay's own close). */
  close: () => void;
  /** Whether a tap outside the panel closes it. */
  dismissible: boolean;
  /** CSS colour that dims the screen behind. */
  barrierColor: string;
  /** Accessible name of the dialog. */
  label?: string;
  /** An extra class on the barrier, for a panel placed other than centred. */
  className?: string;
  children: ReactNode;
}

/** The dimmed barrier filling the screen, with the dialog's panel centred on it. */
export function ModalDialog({ close, dismissible, barrierColor, label, className, children }: ModalDialogProps) {
  const panel = useRef<HTMLDivElement>(null);
  useFocusTrap(panel);

  const onBarrierClick = (event: MouseEvent) => {
    if (!dismissible) return;
    if (event.target instanceof Node && panel.current?.contains(event.target)) return;
    close();
  };

  // Escape is the keyboard's way out, as a tap on the barrier is the finger's.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !dismissible) return;
    event.stopPropagation();
    close();
  };

  return (
    <div
      className={className ? `modal-dialog ${className}` : 'modal-dialog'}
      role="presentation"
      style={{ backgroundColor: barrierColor }}
      onClick={onBarrierClick}
      onKeyDown={onKeyDown}
      data-dialog-barrier
    >
      <div ref={panel} className="modal-dialog__panel" role="dialog" aria-modal="true" aria-label={label} tabIndex={-1}>
        {children}
      </div>
    </div>
  );
}
