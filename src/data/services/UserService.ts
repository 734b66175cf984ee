/*
 * Sends the sign-in calls and the user query, handing each reply to the caller without a kept
 * name.
 */
import { send } from './serviceCall';
import { serviceTable as t } from './serviceTable';

export class UserService {
  sendCode(phone: string) {
    return send(t['UserService.sendCode'], () => ({ phone }));
  }

  login(phone: string, code: string) {
    return send(t['UserService.login'], () => ({ phone, code }));
  }

  /**
   * No parameters, but `send` still takes a function for the values.
   */
  experience() {
    return send(t['UserService.experience'], () => ({}));
  }

  /** The user is identified by the "Authorization" header alone. */
  getUser() {
    return send(t['UserService.getUser'], () => ({}));
  }
}
