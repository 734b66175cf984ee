/*
 * Guards the gallery's completeness: the listed pictures must really load, and the page must show
 * each of them along with a sample of every component named by selector.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountNavigator } from '../../test/mountNavigator';
import GalleryPage from './GalleryPage';
import { PICTURES } from './pictures';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('GalleryPage', () => {
  test('every picture it lists is shipped: each loads and decodes as an image', async () => {
    // Pictures load in real time, and nothing in this test moves a fake clock on.
    vi.useRealTimers();
    // With an empty list the check below would pass without testing anything.
    expect(PICTURES.length).toBeGreaterThan(0);
    const failed: string[] = [];
    await Promise.all(
      PICTURES.map(async (path) => {
        const img = new Image();
        img.src = path;
        // Catching each failure lets the rest finish, so the report names every broken path and
        // not just the first.
        await img.decode().catch(() => failed.push(path));
      }),
    );
    expect(failed).toEqual([]);
  });

  test('shows every picture and every shared component', async () => {
    const { container } = await mountNavigator(
      <div data-page="gallery">
        <GalleryPage />
      </div>,
    );
    // The attribute is read as written; the src property would be an absolute address and not
    // match the listed path.
    const shown = new Set([...container.querySelectorAll('img')].map((img) => img.getAttribute('src')));
    for (const picture of PICTURES) expect(shown.has(picture), picture).toBe(true);
    for (const selector of [
      '.title-bar',
      '.custom-app-bar',
      '.empty-view',
      '.ace-marquee',
      '.anim-bg__gradient',
      '.refresh-list',
      '.embossed-progress',
      '.radial-spinner',
    ]) {
      expect(container.querySelector(selector), selector).not.toBeNull();
    }
  });
});
