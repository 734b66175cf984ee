/*
 * Registers the routes that sign a user in and tell who is signed in. A phone number gets a code
 * by SMS, login trades the pair for a token, and experience hands out a token without either.
 * State lives in services: the codes and their limits, the tokens and the accounts. The handlers
 * return refusals as envelopes with a code and a message for the user instead of throwing.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Services } from '../services';
import { defineOperation } from '../http/operation';
import { Code, fail, ok } from '../http/envelope';
import { isMobile, maskPhone } from '../auth/phone';
import { TOKEN_HEAD } from '../auth/tokens';
import { createAccount, findUserByPhone } from '../store/users';
import { getCompany } from '../store/companies';
import { DEMO_USER_ID } from '../seed/accounts';
import { chinaDay, dayKey } from '../chinaTime';

const TEN_MINUTES = 10 * 60 * 1000;
const NEW_COMPANY_CITY = '杭州';

/**
 * Only bounds the length; isMobile then decides, so a mistyped number gets PHONE_MESSAGE and not a
 * schema error.
 */
const phoneText = z.string().max(32);
const PHONE_MESSAGE = '请输入正确的11位手机号';

function tokenReply(services: Services, userId: number) {
  return ok({ tokenHead: TOKEN_HEAD, token: services.tokens.issue(userId) });
}

export function registerAuthRoutes(app: FastifyInstance, services: Services): void {
  // The browser tests sign in over and over from one address.
  const perAddress = (limit: number) => (services.config.devOutbox ? limit * 20 : limit);
  defineOperation(app, services, {
    method: 'GET',
    url: '/auth/sendCode',
    auth: false,
    input: z.object({ phone: phoneText }),
    rateLimit: { max: services.config.smsPerAddress, timeWindow: TEN_MINUTES },
    handler: ({ input }) => {
      if (!isMobile(input.phone)) return fail(Code.badRequest, PHONE_MESSAGE);
      // This starts the wait for the phone's next code, so a bad number is refused before it, and
      // the SMS goes out only when a new code was given.
      const result = services.codes.request(input.phone);
      if (result.status === 'tooSoon') return fail(Code.tooMany, `验证码已发送，请${result.waitSeconds}秒后再试`);
      if (result.status === 'hourlyLimit') return fail(Code.tooMany, '验证码发送次数过多，请一小时后再试');
      services.sms.send(input.phone, result.code, services.codes.rules.validMs / 60000);
      return ok(null, '验证码已发送');
    },
  });

  defineOperation(app, services, {
    method: 'POST',
    url: '/auth/login',
    auth: false,
    input: z.object({ phone: phoneText, code: z.string().max(16) }),
    rateLimit: { max: perAddress(60), timeWindow: TEN_MINUTES },
    handler: ({ input }) => {
      if (!isMobile(input.phone)) return fail(Code.badRequest, PHONE_MESSAGE);
      // Checked before verify, so a code of the wrong shape does not cost one of the tries.
      if (!/^\d{6}$/.test(input.code)) return fail(Code.badRequest, '请输入6位验证码');
      const check = services.codes.verify(input.phone, input.code);
      switch (check.status) {
        case 'none':
          return fail(Code.badRequest, '请先获取验证码');
        case 'expired':
          return fail(Code.badRequest, '验证码已过期，请重新获取');
        case 'exhausted':
          return fail(Code.badRequest, '验证码错误次数过多，请重新获取');
        case 'wrong':
          return fail(Code.badRequest, `验证码错误，还可尝试${check.attemptsLeft}次`);
        case 'ok':
          break;
      }
      const now = services.clock.now();
      // Reached only with an accepted code. A phone seen for the first time gets its own user and
      // company: 13712345678 becomes 用户5678 in 5678的家.
      const user =
        findUserByPhone(services.db, input.phone) ??
        createAccount(
          services.db,
          {
            phone: input.phone,
            userName: `用户${input.phone.slice(-4)}`,
            companyName: `${input.phone.slice(-4)}的家`,
            city: NEW_COMPANY_CITY,
            installDate: dayKey(chinaDay(now)),
          },
          now,
        );
      return tokenReply(services, user.id);
    },
  });

  defineOperation(app, services, {
    method: 'GET',
    url: '/auth/experience',
    auth: false,
    input: z.object({}),
    rateLimit: { max: perAddress(120), timeWindow: TEN_MINUTES },
    // Every caller signs in as the same seeded user, each with a token of their own.
    handler: () => tokenReply(services, DEMO_USER_ID),
  });

  defineOperation(app, services, {
    method: 'GET',
    url: '/auth/userInfo',
    auth: true,
    input: z.object({}),
    handler: ({ user }) => {
      const company = getCompany(services.db, user.companyId);
      // Ids go out as text, and a missing phone or company becomes an empty string instead of a
      // missing field.
      return ok({
        id: String(user.id),
        companyId: String(user.companyId),
        name: user.name,
        phone: user.phone ? maskPhone(user.phone) : '',
        companyName: company?.name ?? '',
      });
    },
  });
}
