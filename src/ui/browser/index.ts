export { Browser, type BrowserProps } from './Browser';
