export { default as GalleryPage } from './GalleryPage';
export { PICTURES } from './pictures';
