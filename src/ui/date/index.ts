export { DateUtils } from './DateUtils';
