/*
 * Checks the article page by mounting it in a navigator with hostile and ordinary HTML and then
 * inspecting the rendered DOM. Injected scripts report through a global hook on the window, which
 * fills a list that has to stay empty. Each test goes through one helper that waits for the lazily
 * loaded body before anything is asserted. Computed styles are compared as well, so these tests
 * depend on the real style sheets being applied.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountNavigator } from '../../test/mountNavigator';
import { act } from '../../test/render';
import { ArticleDetail } from './ArticleDetail';

declare global {
  // The hook is optional because it exists only while a test runs: set before each test, deleted
  // after it.
  interface Window {
    __hit?: (what: string) => void;
  }
}

let hits: string[];

beforeEach(() => {
  hits = [];
  // Has to be on the window, since inline handlers and script elements in the article HTML can
  // reach only globals. The iframe case gets to it through its parent.
  window.__hit = (what) => hits.push(what);
});

afterEach(() => {
  delete window.__hit;
});

const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

async function open(content: string, title = '标题') {
  await mountNavigator(<ArticleDetail article={{ title, content }} />);
  // The body's code loads on demand; let it arrive inside act, as React wants it in tests.
  await act(async () => void (await import('./ArticleDetailPage')));
  // The callback throws until the body element exists, which makes waitFor try again; the title
  // bar alone, shown while the code loads, is not enough.
  const body = await vi.waitFor(() => {
    const el = document.querySelector<HTMLElement>('.article-detail__html');
    if (!el) throw new Error('article body not rendered yet');
    return el;
  });
  return body;
}

/** Gives scripts, load handlers and frames a chance to run, had they survived. */
const aWhile = () => new Promise((resolve) => setTimeout(resolve, 200));

describe('article detail: sanitising', () => {
  test.each([
    { name: 'script element', html: `<p>a</p><script>window.__hit('script')</script>` },
    { name: 'onerror handler', html: `<img src="no-such-picture.png" onerror="window.__hit('onerror')">` },
    { name: 'onload of an svg', html: `<svg onload="window.__hit('svg')"><circle r="1"/></svg>` },
    { name: 'javascript: link', html: `<a href="javascript:window.__hit('link')">链接</a>`, click: 'a' },
    { name: 'iframe srcdoc', html: `<iframe srcdoc="<script>parent.__hit('srcdoc')</script>"></iframe>` },
    {
      name: 'form action',
      html: `<form action="javascript:window.__hit('form')"><button>提交</button></form>`,
      click: 'button',
    },
  ])('$name: nothing runs', async ({ html, click }) => {
    const body = await open(`<div class="newsDetail_content">${html}</div>`);
    // Optional on purpose: if sanitising has removed the element there is nothing to click, and
    // the assertions below still apply.
    if (click) body.querySelector<HTMLElement>(click)?.click();
    // A failed picture reports its error asynchronously, so checking at once could pass before the
    // handler had its chance.
    await aWhile();
    expect(hits).toEqual([]);
    // Beyond nothing having run, the markup itself must be gone: the elements here, then every
    // "on…" attribute and every javascript: value on whatever is left.
    expect(body.querySelector('script, iframe, form, button')).toBeNull();
    const attributes = [...body.querySelectorAll('*')].flatMap((el) => [...el.attributes]);
    expect(attributes.filter((a) => a.name.startsWith('on'))).toEqual([]);
    expect(attributes.filter((a) => /javascript:/i.test(a.value))).toEqual([]);
  });

  // In first place the HTML parser drops a style element by itself; after a paragraph it is kept unless removed.
  test.each([
    { where: 'first', html: `<style>.title-bar { display: none }</style><p>正文</p>` },
    { where: 'after the first paragraph', html: `<p>正文</p><style>.title-bar { display: none }</style><p>续</p>` },
  ])('a style sheet $where in the article cannot restyle the app', async ({ html }) => {
    const body = await open(html);
    expect(body.querySelector('style')).toBeNull();
    expect(body.textContent).toContain('正文');
    // The title bar lies outside the article body, but a style element applies to the whole
    // document, so a surviving one would hide it.
    expect(getComputedStyle(document.querySelector('.title-bar')!).display).not.toBe('none');
  });

  test('classes, pictures and ordinary markup stay, under the article styles', async () => {
    const body = await open(
      `<div class="newsDetail_content"><h2>小标题</h2><p>第一段<strong>重点</strong></p><p><img src="${PIXEL}" alt="图"></p><ul><li>一</li></ul></div>`,
    );
    const block = body.querySelector<HTMLElement>('.newsDetail_content')!;
    expect(block.querySelector('h2')?.textContent).toBe('小标题');
    expect(block.querySelector('strong')?.textContent).toBe('重点');
    expect(block.querySelector('li')?.textContent).toBe('一');
    const style = getComputedStyle(block);
    expect({
      fontSize: style.fontSize,
      letterSpacing: style.letterSpacing,
      textAlign: style.textAlign,
      padding: style.padding,
      color: style.color,
    }).toEqual({
      fontSize: '16px',
      letterSpacing: '0.4px',
      textAlign: 'justify',
      padding: '5px',
      color: 'rgb(119, 119, 119)',
    });
    const img = block.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(PIXEL);
    // Pictures get space above and below but none at the left, on top of the 5px padding of the
    // block around them.
    const imgStyle = getComputedStyle(img);
    expect([imgStyle.paddingTop, imgStyle.paddingBottom, imgStyle.paddingLeft]).toEqual(['10px', '10px', '0px']);
  });

  test('a body without the article class keeps the default styles', async () => {
    const body = await open('<p>普通</p>');
    // This grey and the justified text are what the article class gives in the test above; without
    // the class neither may appear.
    expect(getComputedStyle(body.querySelector('p')!).color).not.toBe('rgb(119, 119, 119)');
    expect(getComputedStyle(body.querySelector('p')!).textAlign).not.toBe('justify');
  });
});

describe('article detail: page', () => {
  test('the title is in the bar; an empty body gives an empty page', async () => {
    const body = await open('', '安全用电十问');
    expect(document.querySelector('.title-bar__title')?.textContent).toBe('安全用电十问');
    expect(body.innerHTML).toBe('');
  });

  test('a tapped link goes nowhere', async () => {
    const body = await open('<p><a href="https://example.com/">外链</a></p>');
    // Both flags matter: without bubbling the click would not reach the handler above the link,
    // and without being cancelable it could not be marked as prevented.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    body.querySelector('a')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });
});
