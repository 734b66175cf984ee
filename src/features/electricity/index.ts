export { ElectricScreen } from './ElectricScreen';
export { ElecProvide } from './ElecProvide';
