import { maskPhone } from '../auth/phone';

/** Tells a user by SMS of an alarm nobody has acted on. There is no SMS gateway in development: the console. */
export interface AlarmSmsSender {
  send(phone: string, text: string): void;
}

export function consoleAlarmSmsSender(write: (line: string) => void = (line) => console.log(line)): AlarmSmsSender {
  return {
    send(phone, text) {
      write(`[短信] 发往 ${maskPhone(phone)} 的报警短信：${text}`);
    },
  };
}
