import { PAGE_SIZE, send } from './serviceCall';
import { serviceTable as t } from './serviceTable';

export class ArticleService {
  getArticle(page: number) {
    return send(t['ArticleService.getArticle'], () => ({ page, pageSize: PAGE_SIZE }));
  }
}
