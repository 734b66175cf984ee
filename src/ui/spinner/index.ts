export { RadialSpinner, type RadialSpinnerProps } from './RadialSpinner';
