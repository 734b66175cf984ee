export { ArticleScreen } from './ArticleScreen';
export { ArticleDetail } from './ArticleDetail';
export { ArticleProvide } from './ArticleProvide';
