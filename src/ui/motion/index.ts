export { prefersReducedMotion, useReducedMotion } from './reducedMotion';
