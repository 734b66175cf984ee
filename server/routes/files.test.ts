/*
 * Requests the HTML pages and static pictures from one shared app and checks status, type and
 * content. The last group asks for addresses outside the table of files loaded at start and
 * expects 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../test/harness';
import { PAGES } from './files';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(async () => t.close());

describe('pages and pictures', () => {
  it.each(Object.keys(PAGES))('serves the page %s as HTML without scripts', async (url) => {
    const reply = await t.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
    expect(reply.body).toContain('<html lang="zh-CN">');
    expect(reply.body).not.toContain('<script');
    // Leftover braces or a title comment would mean that the layout was not filled in or that the
    // fragment's first line was not cut off.
    expect(reply.body).not.toMatch(/\{\{|<!-- title/);
    expect(reply.body).toMatch(/<title>[^<]*Voltiq[^<]*<\/title>/);
  });

  it('serves the public-account page for its address with a VNK', async () => {
    // The part after # never reaches a server; the page is the one at "/".
    const reply = await t.app.inject({ method: 'GET', url: '/?VNK=vtq2026demo' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('了解 Voltiq');
  });

  it('serves pictures with their type', async () => {
    const svg = await t.app.inject({ method: 'GET', url: '/static/devices/panel.svg' });
    expect(svg.statusCode).toBe(200);
    expect(svg.headers['content-type']).toBe('image/svg+xml');
    expect(svg.body.startsWith('<svg')).toBe(true);
    const jpeg = await t.app.inject({ method: 'GET', url: '/static/articles/plug.jpg' });
    expect(jpeg.statusCode).toBe(200);
    expect(jpeg.headers['content-type']).toBe('image/jpeg');
    // Compares raw bytes, because reading a picture as text would change them; these three open a
    // JPEG.
    expect([...jpeg.rawPayload.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  // The handler looks the address up as text, without decoding it or opening a path, so an encoded
  // slash matches no entry. The bare folder address has no entry either.
  it.each([
    '/static/../app.ts',
    '/static/%2e%2e/app.ts',
    '/static/..%2fapp.ts',
    '/static/articles/../../app.ts',
    '/static/articles/missing.jpg',
    '/static/',
  ])('answers %s with 404', async (url) => {
    const reply = await t.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('buildApp');
  });
});
