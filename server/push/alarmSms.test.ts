/*
 * Hands the sender its own writer, so the exact line can be compared without touching the real
 * console.
 */
import { expect, it } from 'vitest';
import { consoleAlarmSmsSender } from './alarmSms';

it('prints an alarm SMS on the console with the number masked, as sign-in codes are', () => {
  const lines: string[] = [];
  consoleAlarmSmsSender((line) => lines.push(line)).send('13800000001', 'Voltiq紧急报警：…');
  expect(lines).toEqual(['[短信] 发往 138****0001 的报警短信：Voltiq紧急报警：…']);
});
