/*
 * Components that throw while rendering are put under the error boundary, and the tests look at
 * two results: the error page in the document and the errors gathered by the fake crash reporter.
 * The boundary is reached in three ways: through a page pushed from the page table, directly with
 * an injected `reload`, and through the whole `MyApp`. A new fake reporter is set before each
 * test, so `crash.reports` holds that test's errors alone.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { UserTools } from '../data';
import { crashReporter } from '../platform/crash';
import { createFakeCrashReporter, type FakeCrashReporter } from '../test/fakes/fakeCrashReporter';
import { mountNavigator, tap } from '../test/mountNavigator';
import { render } from '../test/render';
import { MyApp } from './MyApp';
import { PageErrorBoundary } from './PageErrorBoundary';
import { page } from './routes';

let crash: FakeCrashReporter;
const failure = new Error('render boom');

function Broken(): never {
  throw failure;
}

beforeEach(() => {
  crash = createFakeCrashReporter();
  crashReporter.set(crash);
  // React and the guard log what they catch; the test looks at the page and the report instead.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  crashReporter.set(undefined);
  vi.restoreAllMocks();
});

const errorPage = () => document.querySelector('.page-error');

describe('a page that fails to render', () => {
  test('a page of the table is replaced by the error page, and the error is reported', async () => {
    vi.useFakeTimers();
    const nav = await mountNavigator(<div data-page="home" />);
    nav.push(page(Broken, {}));
    expect(errorPage()?.querySelector('p')?.textContent).toBe('页面出错');
    expect(errorPage()?.querySelector('button')?.textContent).toBe('重新加载');
    // The boundary wraps the pushed page alone, so the page below it in the navigator stays
    // mounted.
    expect(document.querySelector('[data-page="home"]')).not.toBeNull();
    // React may try a failing render more than once, but `componentDidCatch` runs only when the
    // error page is committed, hence a single report.
    expect(crash.reports).toEqual([failure]);
  });

  test('"重新加载" reloads the app', async () => {
    const reload = vi.fn();
    await render(
      <PageErrorBoundary reload={reload}>
        <Broken />
      </PageErrorBoundary>,
    );
    tap(errorPage()!.querySelector('button')!);
    expect(reload).toHaveBeenCalledOnce();
  });

  test('the first page has one too: a launch screen that cannot read the store shows the error page', async () => {
    // With the store still unopened, `Launch` throws in its `useState` initialiser, inside the
    // boundary around `firstPage`.
    UserTools.resetForTests(() => new Promise(() => undefined)); // never opens
    document.documentElement.lang = 'zh-CN';
    await render(<MyApp />);
    expect(errorPage()).not.toBeNull();
    // The Chinese texts are read and typeset as Chinese; en-US is the number and date format only.
    expect(document.documentElement.lang).toBe('zh-CN');
    expect(crash.reports).toEqual([expect.objectContaining({ message: 'The user store is not open yet' })]);
  });
});
