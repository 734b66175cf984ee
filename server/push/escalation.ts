import type { Services } from '../services';
import { getException, type ExceptionWithDevice } from '../store/exceptions';
import { addTrail, advanceEscalation, dueEscalations } from '../store/alarmTrail';
import { phonesOfCompany } from '../store/users';
import { deliverAlarm } from './alarmDelivery';
import { lookEvery } from './lookEvery';

/** How often the service looks for reminders that have fallen due; a reminder goes out at most this late. */
export const ESCALATION_CHECK_MS = 5_000;

/** The last reminder, which comes with the SMS. */
const LAST_REMIND = 3;

function smsText(exception: ExceptionWithDevice): string {
  return (
    `Voltiq紧急报警：位于${exception.deviceLocation || '-'}的${exception.deviceName}：${exception.content}。` +
    '报警发出后尚无人处理，请尽快处理。'
  );
}

/**
 * Sends every reminder that has fallen due for an unprocessed urgent alarm, each once: the step is recorded
 * before it goes out, so a restart never sends it again. A look that comes late (the service was stopped past
 * both times) sends only the latest step due. Gives the number of reminders sent.
 */
export function checkEscalations(services: Services): number {
  const { db, clock, config } = services;
  const now = clock.now();
  const after = { 2: config.escalation.secondAfterMs, 3: config.escalation.thirdAfterMs };
  let sent = 0;
  for (const due of dueEscalations(db, now, after)) {
    const remind = now - due.pushedAt >= after[3] ? LAST_REMIND : due.nextRemind;
    const exception = db.transaction(() => {
      if (!advanceEscalation(db, due.exceptionId, remind, LAST_REMIND)) return undefined;
      addTrail(db, due.exceptionId, { kind: 'repush', at: now, remind });
      return getException(db, due.exceptionId);
    })();
    if (!exception) continue;
    deliverAlarm(services, exception, remind);
    if (remind === LAST_REMIND) sendSms(services, exception, now);
    sent += 1;
  }
  return sent;
}

function sendSms(services: Services, exception: ExceptionWithDevice, now: number): void {
  const phones = phonesOfCompany(services.db, exception.companyId);
  for (const phone of phones) services.alarmSms.send(phone, smsText(exception));
  if (phones.length > 0) addTrail(services.db, exception.id, { kind: 'sms', at: now });
}

/** Looks for due reminders now and then, on a timer that does not keep the process alive; gives its stop. */
export function watchEscalations(services: Services, check: () => unknown = () => checkEscalations(services)) {
  return lookEvery(ESCALATION_CHECK_MS, check, services.logger, '[报警] 发送报警提醒失败：');
}
