// Reads PNG files without an image library, so the checks on the committed icons run on any
// machine with node alone. Covers what Chromium and @expo/image-utils write: 8-bit RGB or RGBA,
// not interlaced.
import { Buffer } from 'node:buffer';
import { inflateSync } from 'node:zlib';

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function isPng(bytes) {
  return bytes.length > 24 && bytes.subarray(0, 8).equals(signature);
}

function* chunks(bytes) {
  if (!isPng(bytes)) throw new Error('not a PNG');
  let at = 8;
  while (at + 8 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    yield { type, data: bytes.subarray(at + 8, at + 8 + length) };
    if (type === 'IEND') return;
    at += 12 + length;
  }
}

/** Width, height, bit depth, colour type and interlace method, from IHDR. */
export function readPngHeader(bytes) {
  const first = chunks(bytes).next().value;
  if (first?.type !== 'IHDR') throw new Error('the PNG does not start with IHDR');
  const { data } = first;
  return {
    width: data.readUInt32BE(0),
    height: data.readUInt32BE(4),
    bitDepth: data[8],
    colorType: data[9],
    interlace: data[12],
  };
}

const channelsOf = { 2: 3, 6: 4 };

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/**
 * Every pixel as RGBA (opaque when the file has no alpha): `{ width, height, rgba }`, with
 * `at(x, y)` giving `[r, g, b, a]`.
 */
export function decodePng(bytes) {
  const header = readPngHeader(bytes);
  const channels = channelsOf[header.colorType];
  if (header.bitDepth !== 8 || !channels || header.interlace !== 0) {
    throw new Error(
      `unsupported PNG: depth ${header.bitDepth}, colour type ${header.colorType}, ` +
        `interlace ${header.interlace}`,
    );
  }
  const idat = [];
  for (const { type, data } of chunks(bytes)) if (type === 'IDAT') idat.push(data);
  const raw = inflateSync(Buffer.concat(idat));

  const { width, height } = header;
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const source = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = rows.subarray(y * stride, (y + 1) * stride);
    const above = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? row[i - channels] : 0;
      const up = above[i];
      const upLeft = i >= channels ? above[i - channels] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predicted === undefined) throw new Error(`unknown PNG filter ${filter} in row ${y}`);
      row[i] = (source[i] + predicted) & 0xff;
    }
  }

  const rgba = Buffer.alloc(width * height * 4, 0xff);
  for (let p = 0; p < width * height; p++) {
    rows.copy(rgba, p * 4, p * channels, p * channels + channels);
  }
  return {
    width,
    height,
    rgba,
    at: (x, y) => [...rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)],
  };
}

/** The first opaque pixel farther than `radius` pixels from the centre, or undefined. */
export function drawnOutside(image, radius) {
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (image.rgba[(y * image.width + x) * 4 + 3] === 0) continue;
      const distance = Math.hypot(x + 0.5 - image.width / 2, y + 0.5 - image.height / 2);
      if (distance > radius) return [x, y, image.at(x, y)];
    }
  }
  return undefined;
}
