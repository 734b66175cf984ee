import { netUtils } from '../netUtils';
import { PAGE_SIZE } from './serviceCall';

export class ArticleService {
  getArticle(page: number) {
    return netUtils.get('news/list', { page, pageSize: PAGE_SIZE });
  }
}
