export { ElectricScreen } from './ElectricScreen';
