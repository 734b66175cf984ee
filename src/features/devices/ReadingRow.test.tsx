/*
 * Checks `ReadingRow` in a real browser, because the results depend on layout and on the
 * accessibility tree. The first group measures rows 412 pixels wide: text on one line and clear of
 * the bar at two text scales, then the column widths. The second group compares what a screen
 * reader is given with the expected words for each state of a reading.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import type { Reading } from '../../data';
import { render } from '../../test/render';
import { ReadingRow } from './ReadingRow';
import './DeviceManager.css';

/**
 * The labels double as React keys in the scale test, so each `des` here must differ.
 */
const READINGS: Reading[] = [
  { des: '漏电电流', value: 12.5, unit: 'mA', valuePercent: '0.25', warnStatus: false },
  { des: '开关状态', value: 1, valuePercent: '', warnStatus: false },
  { des: '电压', value: 252.3, unit: 'V', valuePercent: '0.84', warnStatus: true },
  { des: '功率', value: 11.25, unit: 'kW', valuePercent: '0.8', warnStatus: true },
];

// The scale is set on the document's root element, which outlives a test's rendering; left there,
// it would also apply to the column width test, which expects the standard size.
afterEach(() => document.documentElement.style.removeProperty('--text-scale'));

/** The lines a cell's text is laid out in, as their tops. */
function lineTops(cell: Element): number[] {
  // A range yields a rectangle for each piece of text on each line. Rounding the tops and putting
  // them in a set merges pieces on one line: tops of 20.1 and 20.3 both give 20, one entry, while
  // a wrapped text adds a second. Rectangles at most half a pixel wide are dropped, as they hold
  // no visible text.
  const range = document.createRange();
  range.selectNodeContents(cell);
  return [...new Set([...range.getClientRects()].filter((r) => r.width > 0.5).map((r) => Math.round(r.top)))];
}

describe('reading rows at every text size', () => {
  test.each(['1', '1.6'])(
    'at text scale %s a label and a value each keep to one line, clear of the bar',
    async (scale) => {
      document.documentElement.style.setProperty('--text-scale', scale);
      // As wide as the phone's screen, as the readings list is.
      await render(
        <ul style={{ width: '412px', margin: 0, padding: 0, fontFamily: "Roboto, 'Noto Sans CJK SC', sans-serif" }}>
          {READINGS.map((reading) => (
            <li key={String(reading.des)}>
              <ReadingRow reading={reading} />
            </li>
          ))}
        </ul>,
      );
      for (const row of document.querySelectorAll('.reading-row')) {
        const label = row.querySelector('.reading-row__label')!;
        const value = row.querySelector('.reading-row__value')!;
        const bar = row.querySelector('.reading-row__bar')!.getBoundingClientRect();
        expect(lineTops(label), label.textContent!).toHaveLength(1);
        expect(lineTops(value), value.textContent!).toHaveLength(1);
        // The text itself is measured rather than its cell, since text can overflow a cell whose
        // own box still ends before the bar. Half a pixel is allowed for fractional layout.
        const text = document.createRange();
        text.selectNodeContents(label);
        expect(text.getBoundingClientRect().right, label.textContent!).toBeLessThanOrEqual(bar.left + 0.5);
        text.selectNodeContents(value);
        expect(text.getBoundingClientRect().left, value.textContent!).toBeGreaterThanOrEqual(bar.right - 0.5);
        // A bar squeezed to nothing could still pass the two checks above, so its width is checked
        // too.
        expect(bar.width).toBeGreaterThan(0);
      }
    },
  );

  test('at the standard size the cells share the row 2 : 7 : 2', async () => {
    await render(
      <div style={{ width: '412px' }}>
        <ReadingRow reading={READINGS[0]!} />
      </div>,
    );
    const width = (selector: string) => document.querySelector(selector)!.getBoundingClientRect().width;
    // 30 of the 412 pixels are not shared out; the other 382 make 11 parts of about 34.73. The
    // label and the value should each be about 69.5 wide and the bar about 243.1. A precision of 0
    // digits accepts a difference below half a pixel.
    const unit = (412 - 30) / 11;
    expect(width('.reading-row__label')).toBeCloseTo(2 * unit, 0);
    expect(width('.reading-row__bar')).toBeCloseTo(7 * unit, 0);
    expect(width('.reading-row__value')).toBeCloseTo(2 * unit, 0);
  });
});

describe('a reading as a screen reader reads it', () => {
  // The bar draws the value beside it: only the label and the value are read, and "告警" where the value is warned.
  const CASES: { reading: Reading; silent?: boolean; blank?: boolean; heard: string }[] = [
    {
      reading: { des: '电压', value: 220.5, unit: 'V', valuePercent: '0.35', warnStatus: false },
      heard: '电压 220.5V',
    },
    {
      reading: { des: '温度', value: 71.5, unit: '℃', valuePercent: '1.4', warnStatus: true },
      heard: '温度 告警 71.5℃',
    },
    // Without a level the bar is full and blue, warned or not: nothing is warned.
    { reading: { des: '漏电电流', value: 3, unit: 'mA', valuePercent: '', warnStatus: true }, heard: '漏电电流 3mA' },
    { reading: { des: '开关状态', value: 0, valuePercent: '', warnStatus: false }, heard: '开关状态 断开' },
    { reading: { des: '开关状态', value: 1, valuePercent: '', warnStatus: false }, heard: '开关状态 闭合' },
    // A silent device's readings are old: no warning.
    {
      reading: { des: '功率', value: 11.25, unit: 'kW', valuePercent: '0.8', warnStatus: true },
      silent: true,
      heard: '功率 11.25kW',
    },
    {
      reading: { des: '电流', value: 23.5, unit: 'A', valuePercent: '0.4', warnStatus: false },
      blank: true,
      heard: '电流 -',
    },
  ];

  // `...state` carries `silent` and `blank` only where a case sets them, so the other rows use the
  // component's defaults. `heard` is also the key, so it must differ between cases.
  test('each row reads its label and value, a warned one "告警" too; no bar is read as a progress bar', async () => {
    await render(
      <ul aria-label="读数" style={{ width: '412px', margin: 0, padding: 0 }}>
        {CASES.map(({ reading, heard, ...state }) => (
          <li key={heard}>
            <ReadingRow reading={reading} {...state} />
          </li>
        ))}
      </ul>,
    );
    // The expected snapshot is built from the cases, one list item each in the same order. With
    // `deep-equal` the children must match exactly, so an extra item or an extra word read from a
    // row fails the test.
    const rows = CASES.map(({ heard }) => `  - listitem: ${heard}`).join('\n');
    await expect
      .element(page.getByRole('list', { name: '读数' }))
      .toMatchAriaInlineSnapshot(`- list "读数":\n  - /children: deep-equal\n${rows}`);
    // `query()` gives null when nothing matches, which lets absence be asserted directly.
    expect(page.getByRole('progressbar').query()).toBeNull();
  });
});
