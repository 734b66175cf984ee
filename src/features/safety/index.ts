export { HomeScreen } from './home/HomeScreen';
export { Notice } from './notices/Notice';
export { CheckDetail } from './checkDetail/CheckDetail';
export { prepareSafetyScreen } from './home/prepare';
