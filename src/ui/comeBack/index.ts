export { announceComeBack, onComeBack, useComeBack, type ComeBack } from './comeBack';
export { useRetryWhileSeen, type SeenRetry } from './useRetryWhileSeen';
