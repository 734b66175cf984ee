import { cssColor } from '../../config';

export interface TagWidgetProps {
  label: string;
  isSelected: boolean;
  onTap: () => void;
}

/** The colours follow the flag on every render. */
function setStateColor(isSelected: boolean): { bgColor: string; textColor: string } {
  return isSelected
    ? { bgColor: cssColor(0xff4674e7), textColor: cssColor(0xffffffff) }
    : { bgColor: cssColor(0xffefefef), textColor: cssColor(0xff9a9a9a) };
}

/** One feedback type: a small rounded box of fixed width with its label. */
export function TagWidget({ label, isSelected, onTap }: TagWidgetProps) {
  const { bgColor, textColor } = setStateColor(isSelected);
  return (
    <button
      type="button"
      className="tag-widget"
      aria-pressed={isSelected}
      style={{ backgroundColor: bgColor, color: textColor }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
