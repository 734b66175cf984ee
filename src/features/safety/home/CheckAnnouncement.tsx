import { useState } from 'react';
import { useWatch } from '../../../data';
import { usePageSeen } from '../../../ui/navigator';
import type { CheckOutcome, CheckSequence } from './CheckSequence';

/**
 * The one polite live region through which a screen reader hears how a check ended: the score and verdict, or
 * that it failed. It is in place, empty, before anything is said (a region that comes with its first words may
 * go unheard). An outcome is said once, when it comes: not again on a redraw, and not at all when it comes while
 * the tab cannot be seen (another tab, a page over it, the app behind), nor later when the tab shows again.
 */
export function CheckAnnouncement({ sequence }: { sequence: CheckSequence }) {
  const seen = usePageSeen();
  const outcome = useWatch(sequence, (s) => s.outcome);
  const [last, setLast] = useState<CheckOutcome | null>(outcome);
  const [said, setSaid] = useState<CheckOutcome | null>(null);
  // Decided in the render the outcome first shows in, from whether the tab is seen at that moment.
  if (outcome !== last) {
    setLast(outcome);
    setSaid(seen ? outcome : null);
  }
  return (
    <div className="visually-hidden" role="status" aria-live="polite">
      {/* A new element for each outcome: the same words as the last time are new words to the screen reader. */}
      {said && <span key={said.serial}>{said.text}</span>}
    </div>
  );
}
