export { UserScreen } from './UserScreen';
export { Settings } from './Settings';
export { HelpCenter, HelpCenterDetail } from './HelpCenter';
