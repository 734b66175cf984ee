import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Services } from '../services';
import { defineOperation, releaseBody } from '../http/operation';
import { Code, fail, ok } from '../http/envelope';
import { wellFormed } from '../http/text';
import { MAX_IMAGE_BYTES, MAX_IMAGES, type DecodedImage } from '../feedback/images';
import { readFeedbackBody, ReceivedImages } from '../feedback/streamedBody';
import { SMALL_BODY_LIMIT } from '../http/bodyBudget';
import { jsonTextParser } from '../http/jsonBody';
import { feedbackUsageSince, insertFeedback, type FeedbackUsage } from '../store/feedback';
import { msIntoDay } from '../chinaTime';

/**
 * Four photos of the largest size taken, as the app sends them (the files' own bytes in Base64, joined by
 * commas), and the small fields beside them; every other route keeps the small default.
 */
export const FEEDBACK_BODY_LIMIT = MAX_IMAGES * (Math.ceil(MAX_IMAGE_BYTES / 3) * 4 + 1) + SMALL_BODY_LIMIT;

const MINUTE_MS = 60 * 1000;

export interface FeedbackRules {
  bodyLimit: number;
  /** A person sends a feedback now and then; these bound what one address or one account can push through. */
  perAddress: { max: number; timeWindow: number };
  perUser: { max: number; timeWindow: number };
  /**
   * What one user may store in a day (China time). The demonstration user is shared by every "快速体验"
   * session, so this also bounds what the free login can put on disk.
   */
  daily: { feedback: number; images: number; bytes: number };
}

export const defaultFeedbackRules: FeedbackRules = {
  bodyLimit: FEEDBACK_BODY_LIMIT,
  perAddress: { max: 20, timeWindow: MINUTE_MS },
  perUser: { max: 10, timeWindow: MINUTE_MS },
  daily: { feedback: 100, images: 40, bytes: 100 * 1024 * 1024 },
};

function overQuota(daily: FeedbackRules['daily'], used: FeedbackUsage, images: DecodedImage[]): string | null {
  if (used.feedback + 1 > daily.feedback) return '今日提交的反馈已达上限，请明天再试';
  if (images.length === 0) return null;
  const bytes = images.reduce((sum, image) => sum + image.bytes.length, 0);
  if (used.images + images.length > daily.images) return '今日上传的图片数量已达上限，请明天再试';
  if (used.bytes + bytes > daily.bytes) return '今日上传的图片容量已达上限，请明天再试';
  return null;
}

export function registerFeedbackRoutes(
  app: FastifyInstance,
  services: Services,
  rules: FeedbackRules = defaultFeedbackRules,
): void {
  // The body is read by its own parser, which decodes the photos as they arrive instead of holding the text.
  void app.register(async (scope) => {
    const parseJson = jsonTextParser(scope);
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', (request, payload, done) => {
      const limits = { body: rules.bodyLimit, fields: SMALL_BODY_LIMIT };
      readFeedbackBody(payload, limits, parseJson, () => releaseBody(request)).then(
        (body) => done(null, body),
        (error: Error) => done(error, undefined),
      );
    });
    registerUpload(scope, services, rules);
  });
}

function registerUpload(app: FastifyInstance, services: Services, rules: FeedbackRules): void {
  defineOperation(app, services, {
    method: 'POST',
    url: '/setting/advice-upload',
    auth: true,
    bodyLimit: rules.bodyLimit,
    bodyHeldFactor: 1,
    rateLimit: rules.perAddress,
    userRateLimit: rules.perUser,
    input: z.object({
      adviceType: z.number().int().min(0).max(3),
      content: z.string().min(1).max(5000).transform(wellFormed),
      imageBaseStrs: z.instanceof(ReceivedImages),
      phone: z.string().max(32),
    }),
    handler: ({ input, user }) => {
      if (!/^[0-9+\- ]{1,20}$/.test(input.phone)) return fail(Code.badRequest, '请输入正确的联系电话');
      const { images } = input.imageBaseStrs;
      const now = services.clock.now();
      const refused = overQuota(rules.daily, feedbackUsageSince(services.db, user.id, now - msIntoDay(now)), images);
      if (refused) return fail(Code.tooMany, refused);
      insertFeedback(
        services.db,
        {
          userId: user.id,
          adviceType: input.adviceType,
          content: input.content,
          phone: input.phone,
          images,
        },
        now,
      );
      return ok(null, '提交成功');
    },
  });
}
