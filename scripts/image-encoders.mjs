// Encoders for raw RGBA pixels. resvg writes only its own PNG, but tinted pictures are recoloured after rendering
// and two pictures are packaged as JPEG, so the render script needs to encode pixels itself.
import { crc32, deflateSync } from 'node:zlib';

/** Non-interlaced 8-bit RGBA PNG. */
export function encodePng(rgba, width, height) {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 per row: deflate alone does well enough on flat pictures.
    raw[y * (stride + 1)] = 0;
    rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function pngChunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_QUANT = Array.from({ length: 64 }, (_, i) => {
  const row = Math.floor(i / 8);
  const col = i % 8;
  const corner = [
    [17, 18, 24, 47],
    [18, 21, 26, 66],
    [24, 26, 56, 99],
    [47, 66, 99, 99],
  ];
  return row < 4 && col < 4 ? corner[row][col] : 99;
});

/** Natural (row-major) index of each position in zig-zag order. */
const ZIGZAG = (() => {
  const order = [];
  for (let sum = 0; sum < 15; sum++) {
    const rows = [];
    for (let row = Math.max(0, sum - 7); row <= Math.min(sum, 7); row++) rows.push(row);
    if (sum % 2 === 0) rows.reverse();
    for (const row of rows) order.push(row * 8 + (sum - row));
  }
  return order;
})();

/** DCT basis: COS[u][x] = C(u) / 2 · cos((2x + 1)uπ / 16). */
const COS = Array.from({ length: 8 }, (_, u) =>
  Array.from({ length: 8 }, (_, x) => ((u === 0 ? Math.SQRT1_2 : 1) / 2) * Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
);

// Fixed-length Huffman codes: every symbol baseline JPEG can need gets a code of one length (4 bits for the 12 DC
// categories, 8 bits for the 162 AC symbols). Larger than the optimised tables, but valid by construction.
const DC_SYMBOLS = Array.from({ length: 12 }, (_, i) => i);
const AC_SYMBOLS = [0x00, 0xf0];
for (let run = 0; run < 16; run++) for (let size = 1; size <= 10; size++) AC_SYMBOLS.push((run << 4) | size);
const DC_BITS = 4;
const AC_BITS = 8;
const AC_CODE = new Map(AC_SYMBOLS.map((symbol, i) => [symbol, i]));

function scaledQuant(table, quality) {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return table.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

class BitWriter {
  bytes = [];
  acc = 0;
  count = 0;
  write(value, length) {
    for (let bit = length - 1; bit >= 0; bit--) {
      this.acc = (this.acc << 1) | ((value >> bit) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }
  flushByte() {
    this.bytes.push(this.acc);
    // A 0xFF in entropy-coded data would read as a marker unless stuffed.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.count = 0;
  }
  finish() {
    while (this.count !== 0) this.write(1, 1);
    return Buffer.from(this.bytes);
  }
}

function category(value) {
  let magnitude = Math.abs(value);
  let bits = 0;
  while (magnitude > 0) {
    bits++;
    magnitude >>= 1;
  }
  return bits;
}

function writeValue(out, value, bits) {
  out.write(value < 0 ? value + (1 << bits) - 1 : value, bits);
}

function encodeBlock(out, block, quant, previousDc) {
  const coefficients = new Array(64);
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) {
        let rowSum = 0;
        for (let x = 0; x < 8; x++) rowSum += block[y * 8 + x] * COS[v][x];
        sum += rowSum * COS[u][y];
      }
      coefficients[u * 8 + v] = Math.round(sum / quant[u * 8 + v]);
    }
  }
  const dc = coefficients[0];
  const diff = dc - previousDc;
  const dcBits = category(diff);
  out.write(dcBits, DC_BITS);
  writeValue(out, diff, dcBits);
  let run = 0;
  for (let k = 1; k < 64; k++) {
    const value = coefficients[ZIGZAG[k]];
    if (value === 0) {
      run++;
      continue;
    }
    while (run > 15) {
      out.write(AC_CODE.get(0xf0), AC_BITS);
      run -= 16;
    }
    const bits = category(value);
    const code = AC_CODE.get((run << 4) | bits);
    if (code === undefined) throw new Error(`AC coefficient ${value} is out of baseline range`);
    out.write(code, AC_BITS);
    writeValue(out, value, bits);
    run = 0;
  }
  if (run > 0) out.write(AC_CODE.get(0x00), AC_BITS);
  return dc;
}

function segment(marker, body) {
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, Buffer.from(body)]);
}

function huffmanTable(classAndId, symbols, length) {
  const counts = new Array(16).fill(0);
  counts[length - 1] = symbols.length;
  return [classAndId, ...counts, ...symbols];
}

/** Baseline JPEG, 4:4:4, of opaque RGBA pixels (alpha is ignored: render the picture on a background first). */
export function encodeJpeg(rgba, width, height, quality = 90) {
  const quants = [scaledQuant(LUMA_QUANT, quality), scaledQuant(CHROMA_QUANT, quality)];
  const out = new BitWriter();
  const previous = [0, 0, 0];
  const blocks = [new Array(64), new Array(64), new Array(64)];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let i = 0; i < 64; i++) {
        // Edge blocks repeat the last row and column rather than padding with black.
        const x = Math.min(bx + (i % 8), width - 1);
        const y = Math.min(by + Math.floor(i / 8), height - 1);
        const p = (y * width + x) * 4;
        const r = rgba[p];
        const g = rgba[p + 1];
        const b = rgba[p + 2];
        blocks[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
        blocks[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
        blocks[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
      }
      for (let c = 0; c < 3; c++) previous[c] = encodeBlock(out, blocks[c], quants[c === 0 ? 0 : 1], previous[c]);
    }
  }
  const frame = [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1];
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, [0, ...ZIGZAG.map((i) => quants[0][i]), 1, ...ZIGZAG.map((i) => quants[1][i])]),
    segment(0xc0, frame),
    segment(0xc4, [...huffmanTable(0x00, DC_SYMBOLS, DC_BITS), ...huffmanTable(0x10, AC_SYMBOLS, AC_BITS)]),
    segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    out.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}
