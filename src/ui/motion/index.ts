export { useReducedMotion } from './reducedMotion';
