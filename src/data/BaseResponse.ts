// zod's "mini" build: the same checks, a fraction of the start-up download.
import * as z from 'zod/mini';
import type { JsonObject, JsonValue } from './jsonText';

// Integers only: a real such as 200.0 decodes to a JsonReal, which is not a number and fails here too.
const integer = z.nullish(z.number().check(z.refine(Number.isInteger, 'expected an integer')));

const envelopeSchema = z.object({
  code: integer,
  total: integer,
  totalPage: integer,
  message: z.nullish(z.string()),
  success: z.nullish(z.boolean()),
});

/** The error `fromJson` throws for a field of the wrong type. */
export const EnvelopeError = z.core.$ZodError;

/**
 * The envelope of every API reply. A missing key reads as null. `T` is the type "data" was decoded to (a
 * service's typed result); as decoded from the wire it is the JSON value, taken as it is.
 */
export class BaseResponse<T = JsonValue> {
  constructor(
    readonly code: number | null = null,
    readonly total: number | null = null,
    readonly totalPage: number | null = null,
    readonly data: T | null = null,
    readonly message: string | null = null,
    readonly success: boolean | null = null,
  ) {}

  /** Throws an `EnvelopeError` when a present field has the wrong type; "data" is taken as it is. */
  static fromJson(map: JsonObject): BaseResponse {
    const fields = envelopeSchema.parse(map);
    return new BaseResponse(
      fields.code ?? null,
      fields.total ?? null,
      fields.totalPage ?? null,
      Object.hasOwn(map, 'data') ? map.data : null,
      fields.message ?? null,
      fields.success ?? null,
    );
  }

  toJson(): {
    code: number | null;
    total: number | null;
    totalPage: number | null;
    data: T | null;
    message: string | null;
    success: boolean | null;
  } {
    return {
      code: this.code,
      total: this.total,
      totalPage: this.totalPage,
      data: this.data,
      message: this.message,
      success: this.success,
    };
  }
}
