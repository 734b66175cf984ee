export {
  chooseQuietHours,
  keptQuietHours,
  quietHoursLabel,
  quietNow,
  tellKeptQuietHours,
  useQuietHours,
} from './quietHours';
export { showQuietHoursDialog } from './showQuietHoursDialog';
