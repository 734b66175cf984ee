// The one fixture of the journeys. A journey file writes
//
//   import { expect, test } from './fixtures';
//   import { screenshot } from './phone';
//
//   test('what the user does', async ({ page, app }) => {
//     await app.open(); //              the app past its splash: the login screen, or home with a stored session
//     await app.signIn('demo'); //      "快速体验"; or a phone number, signed in with the code from the outbox
//     await page.getByRole('tab', { name: '知识' }).click();
//     await screenshot(page, 'articles'); // waits until nothing moves
//   });
//
// and has no launch or close code of its own. What a journey can ask for:
// - `browser`: one headless Chromium for the whole file;
// - `context`: a fresh phone-sized context for each journey (412 × 915, touch, zh-CN) with storage of its own
//   and the app's Content-Security-Policy watched (a violation fails the journey: cspSetup.ts);
// - `page`: that context's page;
// - `app`: the helpers of the `App` class below for that page, against the journeys' dev service and app;
// - `sessions`: sign-ins kept for the file, for numbers that cannot sign in once per journey (a code can be
//   asked for once a minute per number, and a file beside this one with the same number waits for the next):
//   `await app.open({ session: await sessions.of('13900000002') })`.
// Helpers that reach the page from module scope keep `let page: Page` and set it in
// `test.beforeEach(({ page: journeyPage }) => { page = journeyPage; })`. A file whose journeys cannot share the
// dev service starts its own (`startStack(await freePort(), await freePort())` in processes.ts) and drives it
// with `new App(page, stack)`, as push.e2e.ts does. `recordToasts(page)` keeps every toast shown, however briefly.
//
// Time: the journeys run at a pinned instant (`PINNED_NOW` in instant.ts; `E2E_NOW=<instant>` runs them at another),
// the same for their dev services and their pages, each phone in China time. `app.open()` installs the page clock
// at the run's time, which then runs as real time until a journey moves it on. A
// journey moves it over the waits it is not about — the 2 s splash (`open`), the replies' 500 ms delivery and
// the home delay after a sign-in (`signIn`), a check played to its verdict (`advanceUntil`), a chart's reveal or
// the dial's sweep (`page.clock.runFor`) — and waits for what the user would see (`locator.waitFor`,
// `expect.poll`) instead of sleeping. A journey about the splash itself opens with `open({ splash: 'wait' })`,
// and with `clock: false` as well when it reads the page's performance marks (the page clock hides them); such a
// page has the machine's date, so it must not be about dates.
import { test as base, expect } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright';
import { runTimeline, timeOn } from './instant';
import { appUrl, launchBrowser, newPhoneContext, serverUrl } from './phone';

export { expect };

/** The demonstration account ("快速体验"), or the phone number of an account signed in by SMS code. */
export type Account = 'demo' | string;

/** What a context's storage holds after a sign-in; `app.open({ session })` starts from it. */
export type Session = Awaited<ReturnType<BrowserContext['storageState']>>;

export interface Urls {
  appUrl: string;
  serverUrl: string;
}

/** How long the splash stays (SPLASH_MS of the launch flow). */
const SPLASH_MS = 2000;
/** How far the clock is moved at a time while a journey waits for a screen it is not about. */
const STEP_MS = 500;

/** The app in one page: opening it, signing in, and moving its clock over the waits a journey is not about. */
export class App {
  private clockInstalled = false;

  constructor(
    readonly page: Page,
    readonly urls: Urls = { appUrl: appUrl(), serverUrl: serverUrl() },
  ) {}

  /** The screen that follows the splash: the login screen, or the tab frame with a stored session. */
  get firstScreen(): Locator {
    return this.page.locator('.login-card, [data-page="home"]');
  }

  /**
   * Opens the app, from `session` if given, with the page clock installed, and moves the clock over the splash.
   * `splash: 'wait'` lets the splash take its own two seconds; `clock: false` leaves the page's own clock in
   * place (the page clock hides performance marks), for journeys about the splash itself.
   */
  async open({
    session,
    splash = 'pass',
    clock = true,
  }: { session?: Session; splash?: 'pass' | 'wait'; clock?: boolean } = {}): Promise<void> {
    if (splash === 'pass' && !clock) throw new Error('Passing the splash takes the page clock');
    if (session) await this.page.context().setStorageState(session);
    if (clock) await this.installClock();
    await this.page.goto(this.urls.appUrl);
    if (splash === 'pass') await this.advanceUntil(this.firstScreen, SPLASH_MS / 4);
  }

  /** Signs in from the login screen and moves the clock on until the tab frame shows. */
  async signIn(account: Account): Promise<void> {
    const { page } = this;
    await page.locator('.login-card').waitFor({ timeout: 15_000 });
    if (account === 'demo') await page.getByRole('button', { name: '快速体验' }).click();
    else {
      await page.locator('.login-field__input--phone').fill(account);
      await page.getByRole('button', { name: '获取验证码' }).click();
      await this.advanceUntil(page.locator('.login-code-btn', { hasText: /^\d+s$/ }));
      await page.locator('.login-field__input--code').fill(await this.smsCode(account));
      await page.getByRole('button', { name: '开 始' }).click();
    }
    await this.advanceUntil(page.locator('[data-page="home"]'));
  }

  /** The code the dev service last sent to `phone` (its outbox). */
  async smsCode(phone: string): Promise<string> {
    const reply = await fetch(`${this.urls.serverUrl}/dev/sms/${phone}`);
    return ((await reply.json()) as { code: string }).code;
  }

  /**
   * Moves the page clock on, `stepMs` at a time, until `target` shows (or `until` holds): for waits that are
   * app time rather than work (a delay, a delivery, a toast's two seconds, a played sequence). Each step fires
   * what has fallen due; the page is looked at before every step, so the clock stops soon after.
   */
  async advanceUntil(target: Locator | (() => Promise<boolean>), stepMs = STEP_MS, timeout = 15_000): Promise<void> {
    const reached = typeof target === 'function' ? target : () => target.first().isVisible();
    await this.installClock();
    await expect
      .poll(
        async () => {
          if (await reached()) return true;
          await this.page.clock.fastForward(stepMs);
          return false;
        },
        { timeout, interval: 50 },
      )
      .toBe(true);
  }

  /** Stops the page clock (a moment on from now), for a journey that moves it on in steps of its own. */
  async pauseClock(): Promise<void> {
    await this.installClock();
    await this.page.clock.pauseAt(await this.page.evaluate(() => Date.now() + 100));
  }

  private async installClock(): Promise<void> {
    if (this.clockInstalled) return;
    // The page starts at the run's time, the day its dev services live on, whatever the machine's date.
    await this.page.clock.install({ time: timeOn(runTimeline()) });
    this.clockInstalled = true;
  }
}

/** Sign-ins made once for the file and handed to each journey that starts from them. */
export class Sessions {
  private readonly kept = new Map<Account, Promise<Session>>();

  constructor(
    private readonly browser: Browser,
    private readonly urls?: Urls,
  ) {}

  of(account: Account): Promise<Session> {
    let session = this.kept.get(account);
    if (!session) {
      session = this.signIn(account);
      this.kept.set(account, session);
    }
    return session;
  }

  private async signIn(account: Account): Promise<Session> {
    const context = await newPhoneContext(this.browser);
    try {
      const app = new App(await context.newPage(), this.urls);
      await app.open();
      if (account === 'demo') await app.signIn(account);
      else await this.signInWithCode(app, account, await this.freshCode(app, account));
      return await context.storageState();
    } finally {
      await context.close();
    }
  }

  /**
   * A code for `phone` asked of the service itself: another file running beside this one may have asked for this
   * number's code within the minute (the shared service sends one a minute), so ask once a second until it sends.
   */
  private async freshCode(app: App, phone: string): Promise<string> {
    for (let attempt = 0; attempt < 70; attempt++) {
      const reply = await fetch(`${app.urls.serverUrl}/auth/sendCode?phone=${encodeURIComponent(phone)}`);
      if (((await reply.json()) as { code: number }).code === 200) return app.smsCode(phone);
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
    throw new Error(`The service sent no code to ${phone} within 70 s`);
  }

  private async signInWithCode(app: App, phone: string, code: string): Promise<void> {
    const { page } = app;
    await page.locator('.login-card').waitFor({ timeout: 15_000 });
    await page.locator('.login-field__input--phone').fill(phone);
    await page.locator('.login-field__input--code').fill(code);
    await page.getByRole('button', { name: '开 始' }).click();
    await app.advanceUntil(page.locator('[data-page="home"]'));
  }
}

export const test = base
  // Vitest reads what a fixture depends on from its first parameter's pattern: this one depends on nothing.
  // eslint-disable-next-line no-empty-pattern
  .extend('browser', { scope: 'file' }, async ({}, { onCleanup }) => {
    const browser = await launchBrowser();
    onCleanup(() => browser.close());
    return browser;
  })
  .extend('sessions', { scope: 'file' }, ({ browser }) => new Sessions(browser))
  .extend('context', async ({ browser }, { onCleanup }) => {
    const context = await newPhoneContext(browser);
    onCleanup(() => context.close());
    return context;
  })
  .extend('page', ({ context }) => context.newPage())
  .extend('app', ({ page }) => new App(page));

/**
 * Every toast the app shows in `page`, in order, however briefly it shows; call before the page opens the app.
 */
export async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toasts: string[] }).toasts = seen;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('toast')) seen.push(node.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  return {
    /** The toasts shown since the page opened, or since the last `clear`. */
    all: () => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts),
    clear: () => page.evaluate(() => void (window as unknown as { toasts: string[] }).toasts.splice(0)),
  };
}
