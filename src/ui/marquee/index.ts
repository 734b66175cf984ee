export { ACEMarquee, type ACEMarqueeProps } from './ACEMarquee';
export { slideOffset, type MarqueeDirection, type SlideOffset } from './slide';
