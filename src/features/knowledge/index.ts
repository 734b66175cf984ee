export { ArticleScreen } from './ArticleScreen';
export { ArticleDetail } from './ArticleDetail';
