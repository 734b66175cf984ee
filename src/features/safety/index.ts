export { HomeScreen } from './HomeScreen';
export { Notice } from './Notice';
export { CheckDetail } from './CheckDetail';
export { prepareSafetyScreen } from './prepare';
