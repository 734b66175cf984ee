import type { Observable } from 'rxjs';
import type { BaseResponse } from '../../data';
import { ToastUtils } from '../../ui/toast';

export interface ReplyHandlers {
  /** An envelope with code 200. */
  ok(response: BaseResponse): void;
  /** The text shown when the request fails on its way. */
  failText: string;
  /** The text shown for a refusal without a message; nothing is shown when not given. */
  refusedText?: string;
  /** After a refusal or a failure, once its toast is up. */
  failed?(): void;
  /** Whether a refusal (its envelope) or a failure (its error) goes without a toast. */
  quiet?(failure: unknown): boolean;
}

/**
 * Listens to one reply the way every screen of this tab does: code 200 goes to `ok`, any other code
 * shows its message, a failure shows the screen's own text.
 */
export function listen(reply: Observable<BaseResponse>, handlers: ReplyHandlers) {
  return reply.subscribe({
    next: (response) => {
      if (response.code === 200) {
        handlers.ok(response);
        return;
      }
      const text = response.message ?? handlers.refusedText;
      if (text && !handlers.quiet?.(response)) ToastUtils.showToast(text);
      handlers.failed?.();
    },
    error: (error: unknown) => {
      if (!handlers.quiet?.(error)) ToastUtils.showToast(handlers.failText);
      handlers.failed?.();
    },
  });
}
