import { useEffect, useRef } from 'react';
import { listenerList } from '../../lib/listenerList';
import { usePageSeen } from '../navigator';

/** Why the app asks its screens to look again. */
export interface ComeBack {
  /** The network came back after the phone had been without. */
  readonly networkBack: boolean;
  /** The app came back to the foreground. */
  readonly resumed: boolean;
}

// Without error isolation: a failing screen's error ends the telling and reaches the app shell's timer, as
// an uncaught error the crash guard reports.
const listeners = listenerList<[ComeBack]>();

/** Tells every screen that the app is back (called by the app shell, its one owner). */
export function announceComeBack(back: ComeBack): void {
  listeners.emit(back);
}

/** Listens to every come-back; gives a function that stops listening. */
export function onComeBack(listener: (back: ComeBack) => void): () => void {
  return listeners.add(listener);
}

/**
 * Calls `handler` each time the app is back, with whether this page is the one in view (on top, and in the
 * tab frame its tab the selected one). A screen in view reloads what it shows; one out of view usually does
 * nothing, so that one come-back costs one reload.
 */
export function useComeBack(handler: (back: ComeBack, inView: boolean) => void): void {
  const seen = usePageSeen();
  const latest = useRef({ handler, seen });
  useEffect(() => {
    latest.current = { handler, seen };
  });
  useEffect(() => onComeBack((back) => latest.current.handler(back, latest.current.seen)), []);
}
