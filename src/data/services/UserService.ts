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

  /** Tells the service the account's quiet hours, read on the phone's clock with its offset from UTC. */
  setQuietHours(enabled: boolean, start: string, end: string, utcOffsetMinutes: number) {
    return send(t['UserService.setQuietHours'], () => ({ enabled, start, end, utcOffsetMinutes }));
  }
}
