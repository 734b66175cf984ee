import { ColorConfig } from '../../config/ColorConfig';
import { TitleBar } from './TitleBar';

/** Height of the bar's row, CSS px. */
export const CUS_APP_BAR_HEIGHT = 44;

export interface CusAppBarProps {
  title: string;
  /** Not given counts as true; false never shows the back arrow. */
  showBack?: boolean;
}

/** The secondary pages' title bar: the title at 18 on the brand blue, flat, with a back arrow where the page can go back. */
export function CusAppBar({ title, showBack }: CusAppBarProps) {
  return (
    <TitleBar
      title={title}
      showBack={showBack}
      background={ColorConfig.primary}
      height={CUS_APP_BAR_HEIGHT}
      titleSize={18}
    />
  );
}
