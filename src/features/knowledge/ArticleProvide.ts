import { ArticleService, BaseProvide, ShownAnswer, type Article, type Page } from '../../data';

/** The article list: the pages loaded so far, replaced or extended by the page each answer says it is. */
export class ArticleProvide extends BaseProvide {
  readonly articleService = new ArticleService();
  private _pageNum = 0;
  private _list: Article[] | null = null;
  /** The first page shown: the kept answer or a fresh one. */
  readonly firstPageAnswer = new ShownAnswer(this, 'ArticleService.getArticle', (data) => (this.pageInfo = data));

  /** The `pageNum` of the last successful answer; 0 before the first. */
  get pageNum(): number {
    return this._pageNum;
  }

  get list(): readonly Article[] | null {
    return this._list;
  }

  getArticle(page: number) {
    return this.articleService.getArticle(page);
  }

  /** Stores an answer's page object: its `pageNum` first, since that decides between replacing and appending. */
  set pageInfo({ pageNum, list }: Page<Article>) {
    this._pageNum = pageNum;
    this.list = list;
    this.notify();
  }

  /** Page 1 replaces what is held; any other page is appended to it. */
  set list(articles: readonly Article[]) {
    this._list = this._pageNum === 1 || this._list === null ? [...articles] : [...this._list, ...articles];
    this.notify();
  }

  set showPage(_shown: boolean) {
    this.notify();
  }
}
