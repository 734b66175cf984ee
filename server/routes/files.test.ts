/*
 * Starts one app for all the cases and sends it in-process requests for the HTML pages and for the
 * pictures under /static. The page cases are generated from the keys of PAGES, so an address added
 * there is tested without a change here. Sharing one app works because the cases send nothing but
 * GET and HEAD requests and leave no state behind. The picture cases fix the exact headers, and
 * the last ones check that odd paths end in 404.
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
    // composePage fills both placeholders and cuts off the title line, so finding either here
    // means that a page was sent unassembled.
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
    // These are the bytes a JPEG starts with. They are read from rawPayload, because decoding
    // binary data to text would change them.
    expect([...jpeg.rawPayload.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('sends pictures whole, cached an hour, never sniffed, under a policy that runs nothing', async () => {
    // If honoured, these headers would change the answer: a 206 with 11 bytes for the range, a 304
    // for a match or a date one day ahead, a 412 for the foreign tag.
    const conditions = {
      range: 'bytes=0-10',
      'if-none-match': '*',
      'if-modified-since': new Date(Date.now() + 86_400_000).toUTCString(),
      'if-match': '"other"',
    };
    const plain = await t.app.inject({ method: 'GET', url: '/static/devices/panel.svg' });
    const asked = await t.app.inject({ method: 'GET', url: '/static/devices/panel.svg?v=2', headers: conditions });
    for (const reply of [plain, asked]) {
      expect(reply.statusCode).toBe(200);
      expect(reply.headers).toMatchObject({
        'content-type': 'image/svg+xml',
        'cache-control': 'public, max-age=3600',
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
        'content-length': String(plain.rawPayload.length),
      });
      for (const header of ['etag', 'last-modified', 'accept-ranges', 'content-range']) {
        expect(reply.headers).not.toHaveProperty(header);
      }
    }
    expect(asked.body).toBe(plain.body);
  });

  it('answers a missing picture and a HEAD with the envelope', async () => {
    // The HEAD names a picture that exists, so its 404 comes from the method and not from a
    // missing file.
    for (const [method, url] of [
      ['GET', '/static/devices/none.svg'],
      ['HEAD', '/static/devices/panel.svg'],
    ] as const) {
      const reply = await t.app.inject({ method, url });
      expect(reply.statusCode).toBe(404);
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      // A HEAD answer has no body, so the envelope can be read for the GET alone.
      if (method === 'GET') expect(reply.json()).toMatchObject({ code: 404, message: '接口不存在' });
    }
  });

  it.each([
    '/static/../app.ts',
    '/static/%2e%2e/app.ts',
    '/static/..%2fapp.ts',
    '/static/articles/../../app.ts',
    '/static/articles/missing.jpg',
    '/static/',
    '/static//devices/panel.svg',
    '/static/devices/panel.svg/',
  ])('answers %s with 404', async (url) => {
    const reply = await t.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('buildApp');
  });
});
