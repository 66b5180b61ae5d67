import { crc32, deflateSync } from 'node:zlib';

/** One pixel: red, green, blue, and alpha when the picture has it. */
export type Pixel = readonly number[];

/**
 * A PNG of 8-bit RGB (3 channels) or RGBA (4) pixels, each given by `pixel`,
 * without filtering. Seed pictures and test uploads are made with it, so they
 * are real pictures that any viewer opens.
 */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Pixel, channels: 3 | 4 = 3): Buffer {
  const raw = Buffer.alloc(height * (1 + width * channels));
  for (let y = 0; y < height; y += 1) {
    // Each row starts with its filter type, 0: none.
    const rowStart = y * (1 + width * channels);
    for (let x = 0; x < width; x += 1) raw.set(pixel(x, y), rowStart + 1 + x * channels);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
