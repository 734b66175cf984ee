export { EmptyView } from './EmptyView';
