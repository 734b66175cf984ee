/*
 * Runs readFeedbackBody on in-memory streams and checks how its promise settles: with the parsed
 * object holding ReceivedImages, with a RefusedBody, or by rejecting. The table cases mostly send
 * a complete body through read, whose stream ends by itself. Cases about timing write to a
 * PassThrough by hand, so they can see whether an answer comes before the body has ended.
 */
import { describe, expect, it } from 'vitest';
import { PassThrough, Readable } from 'node:stream';
import { readFeedbackBody, ReceivedImages } from './streamedBody';
import { RefusedBody } from '../http/operation';
import { MAX_IMAGE_BYTES } from './images';

/**
 * Thirteen bytes, one more than the twelve the decoder needs for its early signature check. In
 * Base64 that is 20 characters ending in "==", so padding is exercised too.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x02]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0xfe]);
/**
 * Fourteen bytes, so the first 16 Base64 characters already decode to twelve and the photo is
 * refused while its text is still arriving.
 */
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00\x00');
const b64 = (bytes: Buffer) => bytes.toString('base64');
/**
 * The field limit lies far below the body limit, so a text of 5000 characters breaks the first
 * without touching the second.
 */
const limits = { body: 1024 * 1024, fields: 4096 };

/** JSON.parse, as the route's parser is; texts are cleaned elsewhere. */
const parseJson = (text: string): unknown => JSON.parse(text);

function read(chunks: (string | Buffer)[]) {
  return readFeedbackBody(Readable.from(chunks.map((chunk) => Buffer.from(chunk))), limits, parseJson);
}

/**
 * The class is asserted before the cast, so a refused body fails here with a clear message instead
 * of on a missing property.
 */
function imagesOf(body: unknown): Buffer[] {
  const images = (body as { imageBaseStrs: unknown }).imageBaseStrs;
  expect(images).toBeInstanceOf(ReceivedImages);
  return (images as ReceivedImages).images.map((image) => image.bytes);
}

describe('readFeedbackBody', () => {
  // The photo text in the middle, unknown fields with every kind of value around it, a key written with an
  // escape and a "/" written as "\/": read the same however the body is cut into chunks.
  const photos = [Buffer.concat([JPEG, Buffer.from([0xfb, 0xff])]), PNG];
  // The first photo is 15 bytes, so it has no padding and its Base64 ends in "/". That puts an
  // escaped slash right before the comma, where a lost escape state would show.
  const text =
    `{"adviceType":1, "c\\u006fntent":"他说 \\"好,}\\" ok","extra":{"a":[1,{"b":"]}"}],"n":null},` +
    ` "imageBaseStrs" : "${photos.map(b64).join(',').replace(/\//g, '\\/')}" ,"phone":"138"}  `;

  it('reads every field and decodes every photo, wherever the chunks are cut', async () => {
    // Cuts fall between characters of the string, so both pieces are non-empty and no UTF-8
    // sequence is split here.
    for (let cut = 1; cut < text.length; cut += 1) {
      const body = await read([text.slice(0, cut), text.slice(cut)]);
      expect(body).toMatchObject({ adviceType: 1, content: '他说 "好,}" ok', extra: { a: [1, { b: ']}' }], n: null } });
      expect((body as { phone: string }).phone).toBe('138');
      expect(imagesOf(body)).toEqual(photos);
    }
  });

  // Single bytes also split the Chinese characters and every Base64 group of four, so the decoder
  // must carry its remainder from chunk to chunk.
  it('reads a body that comes one byte at a time', async () => {
    const body = await read([...Buffer.from(text)].map((byte) => Buffer.from([byte])));
    expect(imagesOf(body)).toEqual(photos);
  });

  // The last row closes its own text and adds a second key. One photo must remain, not three,
  // because the later key starts a fresh list.
  it.each([
    ['no photo', '""', 0],
    ['one photo without padding', `"${b64(Buffer.concat([JPEG, Buffer.alloc(2)]))}"`, 1],
    ['a later imageBaseStrs replacing an earlier one', `"${b64(JPEG)},${b64(PNG)}","imageBaseStrs":"${b64(JPEG)}"`, 1],
  ])('takes %s', async (_name, value, count) => {
    const body = await read([`{"imageBaseStrs":${value}}`]);
    expect(imagesOf(body)).toHaveLength(count);
  });

  // The place is the photos counted minus the zero-based index of the refused one. For the empty
  // photo, index 1 is refused at the second comma, that comma is then counted, and 3 - 1 gives 2.
  it.each([
    ['five photos', Array(5).fill(b64(JPEG)).join(','), '最多上传4张图片'],
    // Named by the place in the form, where the first sent (the newest) is the last.
    ['a GIF sent second of two', `${b64(JPEG)},${b64(GIF)}`, '第1张图片格式不支持，请上传 JPG、PNG 或 WebP 图片'],
    ['a GIF sent first of two', `${b64(GIF)},${b64(JPEG)}`, '第2张图片格式不支持，请上传 JPG、PNG 或 WebP 图片'],
    ['a bad photo among five', `${b64(GIF)},${Array(4).fill(b64(JPEG)).join(',')}`, '最多上传4张图片'],
    ['a character outside Base64', '/9j/4AAQ*kZJRg==', '第1张图片不是有效的图片数据'],
    // Its comma makes two "photos" of it, the first one bad.
    ['a data URL', `data:image/jpeg;base64,${b64(JPEG)}`, '第2张图片不是有效的图片数据'],
    ['an empty photo', `${b64(JPEG)},,${b64(JPEG)}`, '第2张图片不是有效的图片数据'],
    ['a trailing comma', `${b64(JPEG)},`, '第1张图片不是有效的图片数据'],
    ['text after padding', `${b64(Buffer.concat([JPEG, Buffer.alloc(1)]))}AAAA`, '第1张图片不是有效的图片数据'],
    ['a length not a multiple of four', `${b64(JPEG)}A`, '第1张图片不是有效的图片数据'],
    ['an escape other than \\/', `${b64(JPEG).slice(0, 8)}\\u0041`, '第1张图片不是有效的图片数据'],
  ])('refuses %s', async (_name, photosText, message) => {
    const body = await read([`{"adviceType":1,"imageBaseStrs":"${photosText}","phone":"1"}`]);
    expect(body).toEqual(new RefusedBody(message));
  });

  // Some of these pass the byte scanner and fail in parseJson: "01" is collected as a raw value,
  // and a missing value is parsed as an empty text.
  it.each([
    ['an empty body', '', '请求内容不能为空'],
    ['a body cut short', '{"adviceType":1,"imageBaseStrs":"', '请求内容不是有效的 JSON'],
    ['text after the object', '{"adviceType":1} x', '请求内容不是有效的 JSON'],
    ['a bad value', '{"adviceType":01}', '请求内容不是有效的 JSON'],
    ['a missing value', '{"adviceType":,"phone":"1"}', '请求内容不是有效的 JSON'],
    ['a "__proto__" key', '{"__proto__":{"admin":true}}', '请求内容不是有效的 JSON'],
    ['fields over their limit', `{"content":"${'x'.repeat(5000)}"}`, '提交的内容过大'],
  ])('refuses %s', async (_name, text, message) => {
    expect(await read([text])).toEqual(new RefusedBody(message));
  });

  it('hands a top-level value that is not an object on as parsed, for the route to refuse', async () => {
    expect(await read(['[1, 2]'])).toEqual([1, 2]);
    expect(await read([' null '])).toBeNull();
  });

  it('refuses a photo by its first bytes and reads the rest of the photos only to count them', async () => {
    const payload = new PassThrough();
    const reading = readFeedbackBody(payload, { body: 64 * 1024 * 1024, fields: 4096 }, parseJson);
    let answer: unknown;
    // Records the answer without awaiting it, so the test can check that the promise is still
    // pending.
    void reading.then((value) => (answer = value));
    const write = async (text: string) => {
      // Waiting for "drain" makes the test depend on the reader: if it stopped taking data, the
      // write loops would hang.
      if (!payload.write(text)) await new Promise((resolve) => payload.once('drain', resolve));
    };
    // Sent first, the newest: the last of three in the form. What follows it is neither decoded nor checked.
    await write(`{"adviceType":1,"imageBaseStrs":"${b64(GIF)}`);
    for (let i = 0; i < 64; i += 1) await write('*'.repeat(64 * 1024));
    await write(`,${b64(JPEG)},`);
    expect(payload.readableLength).toBe(0);
    // Lets pending promise callbacks run first; otherwise an answer already given could still look
    // undefined.
    await new Promise((resolve) => setImmediate(resolve));
    expect(answer).toBeUndefined();
    // The photos' text ends: the answer comes then, before the rest of the body.
    await write(`${b64(JPEG)}","phone":"1`);
    // One photo plus two commas makes three, and the refused one has index 0, so its place is 3.
    expect(await reading).toEqual(new RefusedBody('第3张图片格式不支持，请上传 JPG、PNG 或 WebP 图片'));
    // The rest is still taken (and dropped), so the client can finish sending and read the answer.
    for (let i = 0; i < 64; i += 1) await write('A'.repeat(64 * 1024));
    expect(payload.readableLength).toBe(0);
    payload.end();
  });

  it.each([
    ['the body ends', (payload: PassThrough) => payload.end(`,${b64(JPEG)}`)],
    [
      'the body passes its limit',
      (payload: PassThrough) => {
        // The comma goes in a write of its own because the body limit is checked before a chunk is
        // scanned: a comma inside the oversized chunk would not be counted.
        payload.write(',AAAA');
        payload.write('A'.repeat(2000));
      },
    ],
  ])('names a refused photo by the photos counted so far when %s before their text does', async (_name, go) => {
    const payload = new PassThrough();
    const reading = readFeedbackBody(payload, { body: 1000, fields: 4096 }, parseJson);
    payload.write(`{"adviceType":1,"imageBaseStrs":"${b64(GIF)}`);
    go(payload);
    expect(await reading).toEqual(new RefusedBody('第2张图片格式不支持，请上传 JPG、PNG 或 WebP 图片'));
    payload.destroy();
  });

  it('refuses a photo as soon as it passes the size limit, and a body as soon as it passes its own', async () => {
    const payload = new PassThrough();
    const reading = readFeedbackBody(payload, { body: 64 * 1024 * 1024, fields: 4096 }, parseJson);
    // Sixteen characters are whole groups without padding, so the blocks below continue the same
    // photo, already past its signature check.
    payload.write(`{"imageBaseStrs":"${b64(JPEG).slice(0, 16)}`);
    const block = 'A'.repeat(1024 * 1024);
    // Fourteen blocks are sent, decoding to 10.5 MiB: above the photo limit, well below the body
    // limit.
    for (let sent = 0; sent <= (MAX_IMAGE_BYTES / 3) * 4; sent += block.length) payload.write(block);
    payload.write('"');
    expect(await reading).toEqual(new RefusedBody('第1张图片过大'));
    payload.end();

    const over = new PassThrough();
    const limited = readFeedbackBody(over, { body: 1000, fields: 4096 }, parseJson);
    // The whole text comes in one chunk over 1000 bytes, so it is refused before any photo is
    // decoded.
    over.write(`{"imageBaseStrs":"${b64(JPEG).slice(0, 16)}${'A'.repeat(1000)}`);
    expect(await limited).toEqual(new RefusedBody('提交的内容过大'));
    over.end();
  });

  // The limit leaves a remainder of 1 when divided by 3, so sizes 0, 1 and 2 above it end in two,
  // one and no padding characters. With padding, the last bytes are decoded and counted only when
  // the photo is finished.
  it.each([
    [0, null],
    [1, '第1张图片过大'],
    [2, '第1张图片过大'],
    [3, '第1张图片过大'],
  ])('takes a photo of exactly the size limit and refuses one %i byte(s) above it', async (over, refusal) => {
    const photo = Buffer.alloc(MAX_IMAGE_BYTES + over);
    photo.set(JPEG);
    const body = await readFeedbackBody(
      Readable.from([Buffer.from(`{"imageBaseStrs":"${b64(photo)}"}`)]),
      { body: 64 * 1024 * 1024, fields: 4096 },
      parseJson,
    );
    // The verdict alone: a failing comparison must not print ten megabytes.
    expect(body instanceof RefusedBody ? body.message : imagesOf(body).map((bytes) => bytes.length)).toEqual(
      refusal ?? [MAX_IMAGE_BYTES],
    );
  });

  it('rejects when the client goes away before the end of its body', async () => {
    const payload = new PassThrough();
    const reading = readFeedbackBody(payload, limits, parseJson);
    payload.write('{"adviceType":1,"imageBaseStrs":"');
    // Destroying without an error emits "close" but neither "end" nor "error", so the close
    // handler has to reject or the promise would stay pending.
    payload.destroy();
    await expect(reading).rejects.toThrow();
  });
});
