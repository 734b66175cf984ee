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
  test('lists the shipped pictures by their public paths', () => {
    expect(PICTURES).toContain('/assets/img/login_bg.png');
    expect(PICTURES).toContain('/assets/img/ic_device.jpg');
    expect(PICTURES.every((p) => p.startsWith('/assets/img/'))).toBe(true);
  });

  test('shows every picture and every shared component', () => {
    const { container } = mountNavigator(
      <div data-page="gallery">
        <GalleryPage />
      </div>,
    );
    const shown = new Set([...container.querySelectorAll('img')].map((img) => img.getAttribute('src')));
    for (const picture of PICTURES) expect(shown.has(picture), picture).toBe(true);
    for (const selector of [
      '.title-bar',
      '.custom-app-bar',
      '.empty-view',
      '.ace-marquee',
      '.anim-bg canvas',
      '.refresh-list',
      '.embossed-progress',
      '.radial-spinner',
    ]) {
      expect(container.querySelector(selector), selector).not.toBeNull();
    }
  });
});
