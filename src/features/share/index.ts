export { showShareDialog } from './showShareDialog';
export { prepareSharing } from './prepareSharing';
