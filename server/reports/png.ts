// A column chart as a PNG picture, for documents that embed their charts as images.
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

type Rgb = readonly [number, number, number];

/** An RGB picture of `width` × `height` as PNG bytes; `pixel` gives each pixel's colour. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const WHITE: Rgb = [255, 255, 255];
const GRID: Rgb = [233, 233, 233];
const AXIS: Rgb = [153, 153, 153];
const BAR: Rgb = [24, 144, 255];

/** Columns for `values` on a white ground with four grid lines; the tallest column reaches `top` of the scale. */
export function columnChartPng(values: readonly number[], top: number, width = 900, height = 300): Buffer {
  const pad = 10;
  const plotH = height - 2 * pad;
  const slot = (width - 2 * pad) / Math.max(1, values.length);
  const barW = Math.max(1, Math.floor(slot * 0.6));
  return encodePng(width, height, (x, y) => {
    if (y === height - pad && x >= pad && x <= width - pad) return AXIS;
    if (x < pad || x > width - pad || y < pad || y > height - pad) return WHITE;
    const i = Math.floor((x - pad) / slot);
    const offset = x - pad - i * slot;
    const v = values[i] ?? 0;
    const barTop = height - pad - (top > 0 ? (v / top) * plotH : 0);
    if (offset >= (slot - barW) / 2 && offset < (slot + barW) / 2 && y >= barTop) return BAR;
    if ((height - pad - y) % Math.round(plotH / 4) === 0) return GRID;
    return WHITE;
  });
}
