export { CloseIcon } from './CloseIcon';
export { MyIcon, type MyIconProps } from './MyIcon';
export { MyIconCode } from './glyphs';
