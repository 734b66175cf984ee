export {
  TEXT_SIZE_CHOICES,
  FOLLOW_PHONE,
  startTextSize,
  chooseTextSize,
  textSizeLabel,
  useTextSize,
  resetTextSizeForTests,
  type TextSizeChoice,
  type TextSizeState,
} from './textSize';
export { showTextSizeDialog } from './showTextSizeDialog';
