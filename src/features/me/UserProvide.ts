import { BaseProvide, userTools, type JsonObject } from '../../data';

/** The Me tab's view model: the user data as stored when the tab was created. */
export class UserProvide extends BaseProvide {
  private _userInfo: JsonObject | undefined;

  constructor() {
    super();
    this._loginedOrNot();
  }

  get userInfo(): JsonObject | undefined {
    return this._userInfo;
  }

  set userInfo(value: JsonObject) {
    this._userInfo = value;
    this.notify();
  }

  _loginedOrNot(): void {
    const stored = userTools().getUserData();
    if (stored !== null) this.userInfo = stored;
  }
}
