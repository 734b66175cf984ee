export { RefreshList, COMPLETE_SHOW_MS, type RefreshListProps } from './RefreshList';
export { RefreshController, type HeaderStatus, type FooterStatus, type RefreshSnapshot } from './RefreshController';
export { HEADER_TRIGGER, HEADER_HEIGHT } from './RefreshHeader';
export { FOOTER_TRIGGER } from './RefreshFooter';
export { PULL_FRICTION } from './usePullGesture';
export { WindowedRows, type WindowedRowsProps } from './WindowedRows';
