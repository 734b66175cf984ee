export { showShareDialog } from './showShareDialog';
