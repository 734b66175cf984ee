import { PHONE_LENGTH } from '../../config';
import { BaseProvide, UserService } from '../../data';

export const CODE_LENGTH = 6;
/** `count` at this value means no code countdown is running. */
export const COUNT_IDLE = 60;

/** What the login screen types and shows, and its four requests. */
export class LoginProvide extends BaseProvide {
  readonly userService = new UserService();
  private _phone = '';
  private _code = '';
  private _codeEnable = false;
  private _count = COUNT_IDLE;
  private _canLogin = false;

  get phone(): string {
    return this._phone;
  }

  /** Longer texts than a phone number are ignored, so the field can never hold more. */
  set phone(value: string) {
    if (value.length > PHONE_LENGTH) return;
    this._phone = value;
    this.loginBtnCanClick();
  }

  get code(): string {
    return this._code;
  }

  set code(value: string) {
    if (value.length > CODE_LENGTH) return;
    this._code = value;
    this.loginBtnCanClick();
  }

  get codeEnable(): boolean {
    return this._codeEnable;
  }

  set codeEnable(value: boolean) {
    this._codeEnable = value;
    this.notify();
  }

  get canLogin(): boolean {
    return this._canLogin;
  }

  set canLogin(value: boolean) {
    this._canLogin = value;
    this.notify();
  }

  get count(): number {
    return this._count;
  }

  /** While a countdown runs the code button stays disabled, whatever the phone number. */
  set count(value: number) {
    this._count = value;
    this._codeEnable = this._phone.length >= PHONE_LENGTH && value === COUNT_IDLE;
    this.notify();
  }

  loginBtnCanClick(): void {
    this.canLogin = this._code.length >= CODE_LENGTH && this._phone.length >= PHONE_LENGTH;
    this.codeEnable = this._phone.length >= PHONE_LENGTH && this._count === COUNT_IDLE;
    this.notify();
  }

  sendCode() {
    return this.userService.sendCode(this._phone);
  }

  login() {
    return this.userService.login(this._phone, this._code);
  }

  experience() {
    return this.userService.experience();
  }

  getUser() {
    return this.userService.getUser();
  }
}
