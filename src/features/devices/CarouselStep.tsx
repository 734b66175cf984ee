/**
 * A step of the device carousel to the device before or after the one shown, named with that device ("下一台：…").
 * At either end there is no device to go to: the button stays where it is, so that the focus is not lost, and says
 * only which way it would go.
 */
export function CarouselStep({
  side,
  words,
  to,
  onStep,
}: {
  side: 'prev' | 'next';
  words: string;
  /** The name of the device the step goes to; null at the end of the list. */
  to: string | null;
  onStep: () => void;
}) {
  return (
    <button
      type="button"
      className={`device-carousel__step device-carousel__step--${side}`}
      aria-label={to === null ? words : `${words}：${to}`}
      aria-disabled={to === null || undefined}
      onClick={() => {
        if (to !== null) onStep();
      }}
    >
      <span className="device-carousel__chevron" />
    </button>
  );
}
