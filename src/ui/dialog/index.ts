export { showDialog, DEFAULT_BARRIER_COLOR, type DialogOptions } from './showDialog';
export { showConfirm, type ConfirmAction, type ConfirmOptions } from './showConfirm';
export { ModalDialog, type ModalDialogProps } from './ModalDialog';
