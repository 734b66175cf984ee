export {
  EmbossedProgressBar,
  EMBOSSED_TRACK_COLOR,
  clampFraction,
  type EmbossedProgressBarProps,
} from './EmbossedProgressBar';
