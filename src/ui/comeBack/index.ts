export { announceComeBack, onComeBack, useComeBack, type ComeBack } from './comeBack';
