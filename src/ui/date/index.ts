export { DateUtils } from './DateUtils';
export { reportTimeText, sameLocalDay } from './reportTime';
