export { AnimBgDemoPage } from './AnimBgDemoPage';
export {
  WAVES,
  WAVE_FILL,
  COLOR_TRACKS,
  GRADIENT_MS,
  waveCycleMs,
  wavePhase,
  wavePath,
  gradientValue,
  gradientColors,
  lerpArgb,
  type WaveSpec,
  type WavePath,
} from './waves';
