export { HomeScreen } from './HomeScreen';
export { Notice } from './Notice';
export { CheckDetail } from './CheckDetail';
export { HomeProvide } from './HomeProvide';
export { NoticeProvide } from './NoticeProvide';
