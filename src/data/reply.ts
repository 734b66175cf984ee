// The one way a screen takes a reply: code 200 hands the (decoded) data on, any other code shows the
// service's message, a failure on the way or a reply that does not fit shows the screen's own text. A refused
// login shows nothing here: it is told once, app-wide (see session.ts).
import { Observable, type OperatorFunction, type Subscription } from 'rxjs';
import { ToastUtils } from '../ui/toast';
import type { BaseResponse } from './BaseResponse';
import { NetError } from './NetError';
import { isSessionExpiry } from './session';

export interface ReplyOptions {
  /** The text shown when the request fails on its way or its reply does not fit. */
  failText: string;
  /** How `failText` is shown; by default the app's centred toast. `decoding` tells a reply that did not fit. */
  showFail?(text: string, decoding: boolean): void;
  /** The text shown for a refusal without a message (null); an empty message shows nothing. */
  refusedText?: string;
  /** After a refusal or a failure, once its toast is up. */
  failed?(): void;
  /** Whether a refusal (its envelope) or a failure (its error) goes without a toast. */
  quiet?(failure: unknown): boolean;
}

export interface ReplyHandlers<T> extends ReplyOptions {
  /** An envelope with code 200, with its data. */
  ok(data: T, response: BaseResponse<T>): void;
}

/**
 * The reply as a stream of its data: a code-200 reply's data, then the end; a refusal or a failure is shown
 * (see `ReplyOptions`) and the stream ends without a value. For flows that chain on a reply.
 */
export function answer<T>(options: ReplyOptions): OperatorFunction<BaseResponse<T>, T> {
  return (replies) =>
    new Observable<T>((subscriber) =>
      replies.subscribe({
        next: (response) => {
          // Decoded by the service's schema on the way, so the data is there whenever the code is 200.
          if (response.code === 200) subscriber.next(response.data as T);
          else refused(response, options);
        },
        error: (error: unknown) => {
          failedOnTheWay(error, options);
          subscriber.complete();
        },
        complete: () => subscriber.complete(),
      }),
    );
}

/** Listens to one reply: `ok` with a code-200 reply's data, the screen's toasts otherwise. */
export function listen<T>(reply: Observable<BaseResponse<T>>, handlers: ReplyHandlers<T>): Subscription {
  return reply.subscribe({
    next: (response) => {
      if (response.code === 200) handlers.ok(response.data as T, response);
      else refused(response, handlers);
    },
    error: (error: unknown) => failedOnTheWay(error, handlers),
  });
}

function refused(response: BaseResponse<unknown>, options: ReplyOptions): void {
  if (!isSessionExpiry(response) && !options.quiet?.(response)) {
    const text = response.message ?? options.refusedText;
    if (text) ToastUtils.showToast(text);
  }
  options.failed?.();
}

function failedOnTheWay(error: unknown, options: ReplyOptions): void {
  if (!isSessionExpiry(error) && !options.quiet?.(error)) {
    const decoding = error instanceof NetError && error.kind === 'data';
    if (options.showFail) options.showFail(options.failText, decoding);
    else ToastUtils.showToast(options.failText);
  }
  options.failed?.();
}
