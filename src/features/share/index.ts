export { showShareDialog } from './showShareDialog';
export { ShareDialog, type ShareDialogProps } from './ShareDialog';
