// A feedback body is read as it arrives: its photos (the Base64 texts in "imageBaseStrs") are decoded chunk by
// chunk and checked as soon as their first bytes are in, so that the body is never held as text, and a bad photo
// is neither decoded nor kept any further. Every other field is small and parsed as ordinary JSON.
//
// The app sends the newest photo first while its form shows the oldest first, so a refused photo is named by its
// place in the form: counted from the end of the photos' text, which is read on (only its commas counted) until
// its closing quote before the refusal is given.
import type { Readable } from 'node:stream';
import { imageType, MAX_IMAGE_BYTES, MAX_IMAGES, type DecodedImage } from './images';
import { RefusedBody } from '../http/operation';
import { BODY_TOO_LARGE } from '../http/errors';

/** The photos of a body, decoded and checked; stands in the body for the "imageBaseStrs" text. */
export class ReceivedImages {
  constructor(readonly images: DecodedImage[]) {}
}

export interface StreamLimits {
  /** The whole body, in bytes. */
  body: number;
  /** Everything but the photos, in bytes of JSON text. */
  fields: number;
}

const INVALID_JSON = '请求内容不是有效的 JSON';
const EMPTY = '请求内容不能为空';
const IMAGES_KEY = 'imageBaseStrs';
/** Enough decoded bytes to tell JPEG, PNG and WebP apart. */
const SIGNATURE_BYTES = 12;

const BASE64_CHAR = new Uint8Array(256);
for (const char of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/') {
  BASE64_CHAR[char.charCodeAt(0)] = 1;
}
const isSpace = (byte: number) => byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const EQUALS = 0x3d;

class Refusal extends Error {}

/** What is wrong with one photo, the `index`-th of the text (0 for the first sent). */
class PhotoRefusal extends Error {
  constructor(
    readonly index: number,
    readonly reason: string,
  ) {
    super(reason);
  }
}

const INVALID_PHOTO = '不是有效的图片数据';
const UNSUPPORTED_PHOTO = '格式不支持，请上传 JPG、PNG 或 WebP 图片';
const TOO_MANY_PHOTOS = `最多上传${MAX_IMAGES}张图片`;

/** One photo being decoded: its Base64 text arrives in pieces, carried over in groups of four characters. */
class PhotoDecoder {
  private readonly parts: Buffer[] = [];
  private decoded = 0;
  private carry = '';
  private padding = 0;
  private checked = false;
  private chars = 0;

  constructor(private readonly index: number) {}

  private refusal(reason: string): PhotoRefusal {
    return new PhotoRefusal(this.index, reason);
  }

  /** Base64 alphabet characters (no padding) of this photo. */
  take(text: string): void {
    if (this.padding > 0) throw this.refusal(INVALID_PHOTO);
    this.chars += text.length;
    const whole = this.carry + text;
    const usable = whole.length - (whole.length % 4);
    this.carry = whole.slice(usable);
    if (usable > 0) this.push(Buffer.from(whole.slice(0, usable), 'base64'));
  }

  pad(): void {
    this.padding += 1;
    if (this.padding > 2) throw this.refusal(INVALID_PHOTO);
  }

  finish(): DecodedImage {
    const invalid = this.refusal(INVALID_PHOTO);
    if (this.chars === 0 || (this.chars + this.padding) % 4 !== 0) throw invalid;
    if (this.padding > 0 && this.carry.length + this.padding !== 4) throw invalid;
    if (this.carry !== '') this.push(Buffer.from(this.carry + '='.repeat(this.padding), 'base64'));
    this.carry = '';
    const bytes = this.parts.length === 1 ? this.parts[0] : Buffer.concat(this.parts, this.decoded);
    this.parts.length = 0;
    const mime = imageType(bytes);
    if (!mime) throw this.refusal(UNSUPPORTED_PHOTO);
    return { mime, bytes };
  }

  private push(bytes: Buffer): void {
    this.decoded += bytes.length;
    if (this.decoded > MAX_IMAGE_BYTES) throw this.refusal('过大');
    this.parts.push(bytes);
    if (!this.checked && this.decoded >= SIGNATURE_BYTES) {
      this.checked = true;
      const head = this.parts.length === 1 ? this.parts[0] : Buffer.concat(this.parts);
      if (!imageType(head)) throw this.refusal(UNSUPPORTED_PHOTO);
    }
  }
}

type State =
  | 'start' // before the top-level value
  | 'keyOrEnd' // after "{": a key or "}"
  | 'key' // inside a key
  | 'colon'
  | 'value' // before a value
  | 'raw' // inside an ordinary value
  | 'photos' // inside the "imageBaseStrs" text
  | 'counting' // inside it after a refused photo: only its commas are counted
  | 'commaOrEnd' // after a value: "," or "}"
  | 'nextKey' // after ",": a key
  | 'done'; // after the closing "}": only white space

/**
 * Reads a feedback body from the stream. Resolves with the parsed object (its photos as ReceivedImages), or
 * with a RefusedBody as soon as the body is known to be unacceptable; the rest of a refused body is then read
 * and thrown away, so that the client, still sending, can read the answer. Rejects only when the stream fails.
 */
export function readFeedbackBody(
  payload: Readable,
  limits: StreamLimits,
  /** Parses one key or value as JSON text (throws when it is not), its texts made well-formed. */
  parseJson: (text: string) => unknown,
  /** Called once a photo is refused: from then on the body is read only to count its photos, holding nothing. */
  onPhotoRefused: () => void = () => undefined,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let state: State = 'start';
    let received = 0;
    let fieldBytes = 0;
    /** The top-level value when it is not an object: parsed as a whole, the route refuses it. */
    let topLevel: Buffer[] | null = null;
    const fields = new Map<string, unknown>();
    let key = '';
    let raw: Buffer[] = [];
    let rawStart = 0;
    // Within a raw value: nesting, and whether inside a text and just after a backslash.
    let depth = 0;
    let inText = false;
    let escaped = false;
    let images: DecodedImage[] = [];
    let photo: PhotoDecoder | null = null;
    let photoEscape = false;
    /** The refused photo, and how many photos the text holds so far, while the rest of it is counted. */
    let refusedPhoto: PhotoRefusal | null = null;
    let photosCounted = 0;
    let settled = false;

    const stop = () => {
      payload.off('data', onData);
      payload.off('end', onEnd);
      payload.off('error', onError);
      payload.off('close', onClose);
    };
    const settle = (value: unknown) => {
      if (settled) return;
      settled = true;
      stop();
      // Whatever is still to come is read and dropped.
      payload.on('error', () => {});
      payload.resume();
      resolve(value);
    };
    const newPhoto = (): PhotoDecoder => {
      if (images.length >= MAX_IMAGES) throw new Refusal(TOO_MANY_PHOTOS);
      return new PhotoDecoder(images.length);
    };
    const invalidPhoto = () => new PhotoRefusal(images.length, INVALID_PHOTO);
    const startCounting = (refusal: PhotoRefusal) => {
      refusedPhoto = refusal;
      photosCounted = refusal.index + 1;
      images = [];
      photo = null;
      state = 'counting';
      onPhotoRefused();
    };
    /** The refusal of the counted photos: too many of them, or the refused one by its place in the form. */
    const photoRefusal = (refused: PhotoRefusal) =>
      new Refusal(
        photosCounted > MAX_IMAGES ? TOO_MANY_PHOTOS : `第${photosCounted - refused.index}张图片${refused.reason}`,
      );
    const countField = (bytes: number) => {
      fieldBytes += bytes;
      if (fieldBytes > limits.fields) throw new Refusal(BODY_TOO_LARGE);
    };
    const parsed = (text: string): unknown => {
      try {
        return parseJson(text);
      } catch {
        throw new Refusal(INVALID_JSON);
      }
    };
    const endRaw = (chunk: Buffer, end: number) => {
      raw.push(chunk.subarray(rawStart, end));
      const text = Buffer.concat(raw).toString('utf8');
      raw = [];
      if (state === 'key') {
        key = parsed(text) as string;
        // What Fastify's own parser refuses, for the same reason.
        if (key === '__proto__' || key === 'constructor') throw new Refusal(INVALID_JSON);
      } else {
        fields.set(key, parsed(text));
      }
    };

    function scan(chunk: Buffer): void {
      for (let i = 0; i < chunk.length; i += 1) {
        const byte = chunk[i];
        switch (state) {
          case 'start':
            if (isSpace(byte)) continue;
            if (byte === 0x7b) state = 'keyOrEnd';
            else {
              topLevel = [chunk.subarray(i)];
              countField(chunk.length - i);
              return;
            }
            continue;
          case 'keyOrEnd':
          case 'nextKey':
            if (isSpace(byte)) continue;
            if (byte === 0x7d && state === 'keyOrEnd') {
              state = 'done';
              continue;
            }
            if (byte !== QUOTE) throw new Refusal(INVALID_JSON);
            state = 'key';
            rawStart = i;
            inText = true;
            escaped = false;
            continue;
          case 'key':
            countField(1);
            if (escaped) escaped = false;
            else if (byte === BACKSLASH) escaped = true;
            else if (byte === QUOTE) {
              endRaw(chunk, i + 1);
              state = 'colon';
            }
            continue;
          case 'colon':
            if (isSpace(byte)) continue;
            if (byte !== 0x3a) throw new Refusal(INVALID_JSON);
            state = 'value';
            continue;
          case 'value':
            if (isSpace(byte)) continue;
            if (key === IMAGES_KEY && byte === QUOTE) {
              // A later "imageBaseStrs" replaces an earlier one, as in JSON.parse.
              images = [];
              photo = null;
              photoEscape = false;
              fields.delete(IMAGES_KEY);
              state = 'photos';
              continue;
            }
            state = 'raw';
            rawStart = i;
            depth = 0;
            inText = false;
            escaped = false;
            i -= 1; // the value's first byte is read again in 'raw'
            continue;
          case 'raw':
            if (inText) {
              countField(1);
              if (escaped) escaped = false;
              else if (byte === BACKSLASH) escaped = true;
              else if (byte === QUOTE) inText = false;
              continue;
            }
            if (depth === 0 && (byte === COMMA || byte === 0x7d)) {
              endRaw(chunk, i);
              state = byte === COMMA ? 'nextKey' : 'done';
              continue;
            }
            countField(1);
            if (byte === QUOTE) inText = true;
            else if (byte === 0x7b || byte === 0x5b) depth += 1;
            else if (byte === 0x7d || byte === 0x5d) {
              depth -= 1;
              if (depth < 0) throw new Refusal(INVALID_JSON);
            }
            continue;
          case 'photos': {
            const escapedByte = photoEscape;
            try {
              if (photoEscape) {
                // A Base64 text needs no escapes; some encoders write "/" as "\/".
                photoEscape = false;
                if (byte !== 0x2f) throw invalidPhoto();
                photo ??= newPhoto();
                photo.take('/');
                continue;
              }
              if (BASE64_CHAR[byte]) {
                let end = i + 1;
                while (end < chunk.length && BASE64_CHAR[chunk[end]]) end += 1;
                photo ??= newPhoto();
                photo.take(chunk.toString('latin1', i, end));
                i = end - 1;
                continue;
              }
              if (byte === EQUALS) {
                if (!photo) throw invalidPhoto();
                photo.pad();
              } else if (byte === COMMA) {
                if (!photo) throw invalidPhoto();
                images.push(photo.finish());
                photo = newPhoto();
              } else if (byte === QUOTE) {
                if (photo) images.push(photo.finish());
                photo = null;
                fields.set(IMAGES_KEY, new ReceivedImages(images));
                state = 'commaOrEnd';
              } else if (byte === BACKSLASH) photoEscape = true;
              else throw invalidPhoto();
            } catch (error) {
              if (!(error instanceof PhotoRefusal)) throw error;
              startCounting(error);
              // The comma or quote at which the photo was refused is counted like the ones after it.
              if (!escapedByte && (byte === COMMA || byte === QUOTE)) i -= 1;
            }
            continue;
          }
          case 'counting':
            if (photoEscape) photoEscape = false;
            else if (byte === BACKSLASH) photoEscape = true;
            else if (byte === COMMA) photosCounted += 1;
            else if (byte === QUOTE && refusedPhoto) throw photoRefusal(refusedPhoto);
            continue;
          case 'commaOrEnd':
            if (isSpace(byte)) continue;
            if (byte === COMMA) state = 'nextKey';
            else if (byte === 0x7d) state = 'done';
            else throw new Refusal(INVALID_JSON);
            continue;
          case 'done':
            if (!isSpace(byte)) throw new Refusal(INVALID_JSON);
            continue;
        }
      }
      // A key or value continues in the next chunk.
      if (state === 'key' || state === 'raw') {
        raw.push(chunk.subarray(rawStart));
        rawStart = 0;
      }
    }

    function onData(chunk: Buffer | string): void {
      const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
      received += bytes.length;
      try {
        if (received > limits.body) throw refusedPhoto ? photoRefusal(refusedPhoto) : new Refusal(BODY_TOO_LARGE);
        if (topLevel) {
          topLevel.push(bytes);
          countField(bytes.length);
        } else scan(bytes);
      } catch (error) {
        if (error instanceof Refusal) settle(new RefusedBody(error.message));
        else onError(error as Error);
      }
    }

    function onEnd(): void {
      try {
        if (topLevel) return settle(parsed(Buffer.concat(topLevel).toString('utf8')));
        if (state === 'start') return settle(new RefusedBody(EMPTY));
        if (refusedPhoto) return settle(new RefusedBody(photoRefusal(refusedPhoto).message));
        if (state !== 'done') return settle(new RefusedBody(INVALID_JSON));
        settle(Object.fromEntries(fields));
      } catch (error) {
        if (error instanceof Refusal) settle(new RefusedBody(error.message));
        else onError(error as Error);
      }
    }

    function onError(error: Error): void {
      if (settled) return;
      settled = true;
      stop();
      reject(error);
    }

    function onClose(): void {
      // Closed before its end: the client went away.
      if (!settled && !payload.readableEnded) {
        onError(Object.assign(new Error('the request ended before its body'), { code: 'ECONNRESET' }));
      }
    }

    payload.on('data', onData);
    payload.on('end', onEnd);
    payload.on('error', onError);
    payload.on('close', onClose);
  });
}
