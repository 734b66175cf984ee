export { settings, webPages } from './settings';
export { ConstConfig, PHONE_LENGTH } from './ConstConfig';
export { ColorConfig, cssColor, themePrimary } from './ColorConfig';
export { SizeConfig, textSize } from './SizeConfig';
