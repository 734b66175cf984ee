export { LoadingDialog, LOADING_SPINNER_PERIOD_MS } from './LoadingDialog';
