import { Subscription } from 'rxjs';

/**
 * The requests of a screen that goes away and may be shown again (React may also attach a screen twice): `open`
 * takes requests again, `startSoon` runs the screen's first loads once the current event is handled, and
 * `close` cancels that start and every request in flight.
 */
export class ScreenRequests {
  private requests = new Subscription();
  private startTimer: ReturnType<typeof setTimeout> | null = null;

  /** Whether the screen is gone: a request made now would outlive it. */
  get closed(): boolean {
    return this.requests.closed;
  }

  open(): void {
    if (this.requests.closed) this.requests = new Subscription();
  }

  startSoon(start: () => void): void {
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      start();
    }, 0);
  }

  /** A request in flight, cancelled if the screen closes first. */
  add(request: Subscription): void {
    this.requests.add(request);
  }

  close(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
    this.requests.unsubscribe();
  }
}
