import { useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { BackArrow } from '../ui/appbar';
import { dropPosition, FLOATING_BUTTON_START, type Point } from './dropPosition';
import '../ui/theme';
import './FloatingLogoutButton.css';

// How far a finger (or a mouse) moves before a press becomes a drag.
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 2;

interface Press {
  readonly pointerId: number;
  readonly from: Point;
  readonly slop: number;
  dragging: boolean;
}

/**
 * The small round button over the tab pages. A press runs `onPress`; a drag moves a copy of it with
 * the finger (its own place stays empty), and the drop puts it there, kept clear of the top and bottom.
 */
export function FloatingLogoutButton({ onPress }: { onPress: () => void }) {
  const [offset, setOffset] = useState<Point>(FLOATING_BUTTON_START);
  const [ghost, setGhost] = useState<Point | null>(null);
  const press = useRef<Press | null>(null);
  // The click that ends a drag is not a press.
  const dragEnded = useRef(false);

  const copyAt = (event: PointerEvent, p: Press): Point => ({
    x: offset.x + event.clientX - p.from.x,
    y: offset.y + event.clientY - p.from.y,
  });

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    dragEnded.current = false;
    if (!event.isPrimary || press.current) return;
    press.current = {
      pointerId: event.pointerId,
      from: { x: event.clientX, y: event.clientY },
      slop: event.pointerType === 'touch' ? TOUCH_SLOP : MOUSE_SLOP,
      dragging: false,
    };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent) => {
    const p = press.current;
    if (!p || p.pointerId !== event.pointerId) return;
    if (!p.dragging && Math.hypot(event.clientX - p.from.x, event.clientY - p.from.y) <= p.slop) return;
    p.dragging = true;
    setGhost(copyAt(event, p));
  };

  // A cancelled drag (the system took the pointer) lands where the copy was, like a drop.
  const onPointerEnd = (event: PointerEvent) => {
    const p = press.current;
    if (!p || p.pointerId !== event.pointerId) return;
    press.current = null;
    if (!p.dragging) return;
    dragEnded.current = true;
    setOffset(dropPosition(copyAt(event, p), window.innerHeight));
    setGhost(null);
  };

  const onClick = (event: MouseEvent) => {
    // A keyboard press (no pointer) always counts.
    if (dragEnded.current && event.detail !== 0) {
      dragEnded.current = false;
      return;
    }
    onPress();
  };

  return (
    <>
      <button
        type="button"
        className={`floating-button${ghost ? ' floating-button--away' : ''}`}
        style={{ left: offset.x, top: offset.y }}
        aria-label="退出登录"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={onClick}
      >
        <BackArrow />
      </button>
      {ghost && (
        <div
          className="floating-button floating-button--ghost"
          style={{ left: ghost.x, top: ghost.y }}
          aria-hidden="true"
        >
          <BackArrow />
        </div>
      )}
    </>
  );
}
