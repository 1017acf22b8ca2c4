import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { notFound } from '../lib/errors';

// Plain map tiles, so the app's map draws with no outside network: every
// tile is the same pale ground with a faint grid.

const SIZE = 256;
const MAX_ZOOM = 22;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 256 by 256 RGB picture: ground colour, grid lines every 64 pixels, a darker tile edge. */
export function tilePng(): Buffer {
  const ground = [0xee, 0xea, 0xe2];
  const grid = [0xe1, 0xdc, 0xd2];
  const edge = [0xd4, 0xce, 0xc3];
  const row = SIZE * 3 + 1;
  const pixels = Buffer.alloc(row * SIZE);
  for (let y = 0; y < SIZE; y++) {
    pixels[y * row] = 0; // no filter
    for (let x = 0; x < SIZE; x++) {
      const colour = x === 0 || y === 0 ? edge : x % 64 === 0 || y % 64 === 0 ? grid : ground;
      pixels.set(colour, y * row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const WHOLE = /^(0|[1-9]\d{0,6})$/;

/** z, x and y as whole numbers of the tile grid, or nothing. */
export function tileAddress(
  z: string,
  x: string,
  file: string,
): { z: number; x: number; y: number } | null {
  const yText = /^(.+)\.png$/.exec(file)?.[1] ?? '';
  if (![z, x, yText].every((part) => WHOLE.test(part))) return null;
  const [zoom, col, rowNo] = [Number(z), Number(x), Number(yText)];
  const count = 2 ** zoom;
  if (zoom > MAX_ZOOM || col >= count || rowNo >= count) return null;
  return { z: zoom, x: col, y: rowNo };
}

export function tileRoutes(app: FastifyInstance): void {
  const png = tilePng();
  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/tiles/:z/:x/:file',
    (req, reply) => {
      const { z, x, file } = req.params;
      if (!tileAddress(z, x, file)) throw notFound('No such tile.');
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=604800, immutable')
        .send(png);
    },
  );
}
