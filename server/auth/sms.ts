import { maskPhone } from './phone';

/** Delivers a sign-in code. There is no SMS gateway in development: the code goes to the console. */
export interface SmsSender {
  send(phone: string, code: string, validMinutes: number): void;
}

export function consoleSmsSender(write: (line: string) => void = (line) => console.log(line)): SmsSender {
  return {
    send(phone, code, validMinutes) {
      write(`[短信] 发往 ${maskPhone(phone)} 的验证码：${code}（${validMinutes} 分钟内有效）`);
    },
  };
}

/**
 * Keeps the last code per phone so that browser tests can sign in without reading the console.
 * Only created in test mode (VOLTIQ_DEV_OUTBOX=1).
 */
export class SmsOutbox implements SmsSender {
  private readonly codes = new Map<string, string>();

  constructor(private readonly next: SmsSender) {}

  send(phone: string, code: string, validMinutes: number): void {
    this.codes.set(phone, code);
    this.next.send(phone, code, validMinutes);
  }

  lastCode(phone: string): string | undefined {
    return this.codes.get(phone);
  }
}
