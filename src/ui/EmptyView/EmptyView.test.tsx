/*
 * Lays the placeholder out in a browser page and measures the boxes it gets: beside a fixed
 * sibling in either flex direction, then alone in a column. The expectations come from bounding
 * boxes and computed styles, so the stylesheet is tested together with the markup.
 */
import { describe, expect, test } from 'vitest';
import { render } from '../../test/render';
import { EmptyView } from './EmptyView';

function centreOf(rect: DOMRect) {
  return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
}

describe('EmptyView', () => {
  // `main` names the side of a DOMRect that runs along the flex direction, so one test body serves
  // both cases.
  test.each([
    { direction: 'column' as const, main: 'height' as const },
    { direction: 'row' as const, main: 'width' as const },
  ])('in a $direction it fills the remaining $main and centres its content', async ({ direction, main }) => {
    const { container } = await render(
      <div style={{ display: 'flex', flexDirection: direction, width: 400, height: 600 }}>
        <div style={{ flex: 'none', width: 100, height: 100 }} data-testid="before" />
        <EmptyView />
      </div>,
    );
    const view = container.querySelector('.empty-view')!.getBoundingClientRect();
    const before = container.querySelector('[data-testid="before"]')!.getBoundingClientRect();
    // The remainders below hold only if the sibling keeps its 100: 600 − 100 = 500 high in the
    // column, 400 − 100 = 300 wide in the row. Across the direction the view stretches to the full
    // size.
    expect(before[main]).toBe(100);
    if (direction === 'column') expect([view.width, view.height]).toEqual([400, 500]);
    else expect([view.width, view.height]).toEqual([300, 600]);

    // The picture and the text together sit in the middle of what the view fills.
    const picture = container.querySelector('.empty-view__picture')!.getBoundingClientRect();
    const text = container.querySelector('.empty-view__text')!.getBoundingClientRect();
    // The smaller left with the larger width is the box around both only because the two share a
    // centre line.
    const content = new DOMRect(
      Math.min(picture.left, text.left),
      picture.top,
      Math.max(picture.width, text.width),
      text.bottom - picture.top,
    );
    // Zero digits still means within half a pixel.
    expect(centreOf(content).x).toBeCloseTo(centreOf(view).x, 0);
    expect(centreOf(content).y).toBeCloseTo(centreOf(view).y, 0);
  });

  test('the picture is 200 wide with "暂无数据" 20 below it in the brand blue at 18', async () => {
    const { container } = await render(
      <div style={{ display: 'flex', flexDirection: 'column', height: 600 }}>
        <EmptyView />
      </div>,
    );
    const picture = container.querySelector<HTMLImageElement>('.empty-view__picture')!;
    const text = container.querySelector<HTMLElement>('.empty-view__text')!;
    expect(picture.getAttribute('src')).toBe('/assets/img/login_bg.png');
    expect(picture.getBoundingClientRect().width).toBe(200);
    expect(text.textContent).toBe('暂无数据');
    expect(text.getBoundingClientRect().top - picture.getBoundingClientRect().bottom).toBe(20);
    expect(getComputedStyle(text).color).toBe('rgb(70, 116, 231)');
    expect(getComputedStyle(text).fontSize).toBe('18px');
  });
});
