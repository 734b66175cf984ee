import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Services } from '../services';
import { defineOperation } from '../http/operation';
import { Code, fail, ok } from '../http/envelope';
import { decodeImages } from '../feedback/images';
import { insertFeedback } from '../store/feedback';

/** Four phone photos as Base64 fit in this; every other route keeps the small default. */
export const FEEDBACK_BODY_LIMIT = 40 * 1024 * 1024;

export function registerFeedbackRoutes(
  app: FastifyInstance,
  services: Services,
  bodyLimit = FEEDBACK_BODY_LIMIT,
): void {
  defineOperation(app, services, {
    method: 'POST',
    url: '/setting/advice-upload',
    auth: true,
    bodyLimit,
    input: z.object({
      adviceType: z.number().int().min(0).max(3),
      content: z.string().min(1).max(5000),
      imageBaseStrs: z.string(),
      phone: z.string().max(32),
    }),
    handler: ({ input, user }) => {
      if (!/^[0-9+\- ]{1,20}$/.test(input.phone)) return fail(Code.badRequest, '请输入正确的联系电话');
      const decoded = decodeImages(input.imageBaseStrs);
      if (!decoded.ok) return fail(Code.badRequest, decoded.message);
      insertFeedback(
        services.db,
        {
          userId: user.id,
          adviceType: input.adviceType,
          content: input.content,
          phone: input.phone,
          images: decoded.images,
        },
        services.clock.now(),
      );
      return ok(null, '提交成功');
    },
  });
}
