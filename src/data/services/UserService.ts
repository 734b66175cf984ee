import { netUtils } from '../netUtils';

export class UserService {
  sendCode(phone: string) {
    return netUtils.get('auth/sendCode', { phone });
  }

  login(phone: string, code: string) {
    return netUtils.post('auth/login', { phone, code });
  }

  experience() {
    return netUtils.get('auth/experience', {});
  }

  /** The user is identified by the "Authorization" header alone. */
  getUser() {
    return netUtils.get('auth/userInfo', {});
  }
}
