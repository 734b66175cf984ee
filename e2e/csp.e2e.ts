// The app runs under its Content-Security-Policy: its own scripts and services work, anything else is
// refused; the page framed by the in-app browser has no way into the app or its native bridge.
import { describe } from 'vitest';
import { takeCspViolations } from './csp';
import { expect, test } from './fixtures';
import { appUrl, serverUrl } from './phone';

// Each test starts on the login card, signed out: the page is then loaded with its policy in
// force, and the agreement button the last test taps is in view.
test.beforeEach(async ({ page, app }) => {
  await app.open();
  await page.locator('.login-card').waitFor({ timeout: 15_000 });
});

describe('the content security policy', () => {
  test('is written into the page from the settings', async ({ page }) => {
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const directives = new Map(policy!.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(directives.get('connect-src')).toEqual(["'self'", serverUrl()]);
    expect(directives.get('frame-src')).toEqual([serverUrl()]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    // Only the first source is compared, so further ones may follow 'self' without failing this
    // test.
    expect(directives.get('script-src')?.[0]).toBe("'self'");
  });

  test('an inline script added to the page does not run', async ({ page }) => {
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      // An inline script that is allowed runs as it is inserted, before append returns.
      document.head.append(script);
      return (window as unknown as { inlineRan?: boolean }).inlineRan ?? false;
    });
    expect(ran).toBe(false);
    // Polled, as the browser reports a violation separately from the refused insertion.
    await expect
      .poll(() => takeCspViolations())
      .toEqual([{ directive: 'script-src-elem', blockedURI: 'inline', documentURI: `${appUrl()}/` }]);
  });

  test('a connection to another origin is refused before it is made', async ({ page }) => {
    // The same dev service under another name is another origin all the same.
    const other = serverUrl().replace('127.0.0.1', 'localhost');
    // The error is turned into text inside the page, and a fetch that goes through gives
    // 'connected', so the outcome is a string either way.
    const outcome = await page.evaluate(async (url) => {
      try {
        await fetch(`${url}/share/privacy.html`);
        return 'connected';
      } catch (error) {
        return String(error);
      }
    }, other);
    expect(outcome).toMatch(/TypeError/);
    // A fetch to a dead server rejects with a TypeError too; the reported connect-src violation is
    // what shows that the policy refused this one.
    await expect
      .poll(() => takeCspViolations())
      .toEqual([{ directive: 'connect-src', blockedURI: `${other}/share/privacy.html`, documentURI: `${appUrl()}/` }]);
  });

  test('the page in the in-app browser cannot reach the app or a native bridge', async ({ page }) => {
    await page.getByRole('button', { name: '用户协议' }).click();
    const frameElement = await page.locator('iframe.browser__frame').elementHandle({ timeout: 10_000 });
    const frame = await frameElement!.contentFrame();
    await frame!.waitForLoadState('load');
    expect(frame!.url()).toBe(`${serverUrl()}/share/userAgreen_vtq.html`);
    // Runs inside the framed page. Reading an ordinary property of a parent window from another
    // origin throws a SecurityError, whose name is kept as the result. Were the frame on the app's
    // own origin, the read would succeed and give a type name such as 'undefined', so the expected
    // value proves the separation and not merely a missing bridge.
    const reach = await frame!.evaluate(() => {
      const own = window as unknown as Record<string, unknown>;
      let parentCapacitor: string;
      try {
        parentCapacitor = typeof (window.parent as unknown as Record<string, unknown>).Capacitor;
      } catch (error) {
        parentCapacitor = (error as Error).name;
      }
      return { capacitor: typeof own.Capacitor, androidBridge: typeof own.androidBridge, parentCapacitor };
    });
    expect(reach).toEqual({ capacitor: 'undefined', androidBridge: 'undefined', parentCapacitor: 'SecurityError' });
  });
});
