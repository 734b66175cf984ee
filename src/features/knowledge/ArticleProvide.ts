import type { Observable } from 'rxjs';
import {
  ArticleService,
  BaseProvide,
  isJsonObject,
  jsonNumber,
  type BaseResponse,
  type JsonObject,
  type JsonValue,
} from '../../data';

/** The article list: the pages loaded so far, replaced or extended by the page each answer says it is. */
export class ArticleProvide extends BaseProvide {
  readonly articleService = new ArticleService();
  private _pageNum = 0;
  private _list: JsonObject[] | null = null;

  /** The `pageNum` of the last successful answer; 0 before the first. */
  get pageNum(): number {
    return this._pageNum;
  }

  get list(): readonly JsonObject[] | null {
    return this._list;
  }

  getArticle(page: number): Observable<BaseResponse> {
    return this.articleService.getArticle(page);
  }

  /** Stores an answer's page object: its `pageNum` first, since that decides between replacing and appending. */
  set pageInfo(data: JsonValue) {
    const page = isJsonObject(data) ? data : {};
    this._pageNum = jsonNumber(page.pageNum) ?? 0;
    this.list = Array.isArray(page.list) ? page.list : [];
    this.notify();
  }

  /** Page 1 replaces what is held; any other page is appended to it. */
  set list(articles: readonly JsonValue[]) {
    const objects = articles.filter(isJsonObject);
    this._list = this._pageNum === 1 || this._list === null ? objects : [...this._list, ...objects];
    this.notify();
  }

  set showPage(_shown: boolean) {
    this.notify();
  }
}
