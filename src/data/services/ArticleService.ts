import { keptName, PAGE_SIZE, send } from './serviceCall';
import { serviceTable as t } from './serviceTable';

export class ArticleService {
  getArticle(page: number) {
    // The first page is what the tab shows at start; later pages are not kept.
    const keepAs = page === 1 ? keptName('ArticleService.getArticle', '1') : undefined;
    return send(t['ArticleService.getArticle'], () => ({ page, pageSize: PAGE_SIZE }), keepAs);
  }
}
