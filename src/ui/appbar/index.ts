export { CusAppBar, CUS_APP_BAR_HEIGHT, type CusAppBarProps } from './CusAppBar';
export { CustomAppBar, type CustomAppBarProps } from './CustomAppBar';
export { TitleBar, type TitleBarProps } from './TitleBar';
export { BackArrow } from './BackArrow';
