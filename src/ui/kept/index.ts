export { KeptStamp, keptStampText } from './KeptStamp';
