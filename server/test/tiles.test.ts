/*
 * Checks the map tile route over injected HTTP requests, and the PNG builder behind the same
 * feature by calling it directly. The requests share one app from the helpers. Accepted paths must
 * give a cacheable 256 by 256 PNG, while malformed or out-of-grid paths must give a JSON 404.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { tilePng } from '../standins/tiles';
import { get, sharedApp } from './helpers';

describe('map tiles', () => {
  const t = sharedApp();

  test('any tile of the grid is a 256 by 256 PNG that may be cached', async () => {
    // Zoom z has 2^z columns and rows, so 4194303 is the last column at zoom 22 (2^22 - 1).
    for (const path of ['/tiles/0/0/0.png', '/tiles/13/4093/2723.png', '/tiles/22/4194303/1.png']) {
      const res = await get(t.app, path);
      assert.equal(res.statusCode, 200, path);
      assert.equal(res.headers['content-type'], 'image/png');
      assert.match(String(res.headers['cache-control']), /max-age=\d+/);
      const png = res.rawPayload;
      assert.deepEqual([...png.subarray(1, 4)], [0x50, 0x4e, 0x47]);
      // Width follows 8 signature bytes, the 4-byte chunk length and the 4-byte type, hence offset
      // 16; height is the next four bytes.
      assert.equal(png.readUInt32BE(16), 256);
      assert.equal(png.readUInt32BE(20), 256);
    }
  });

  test('the picture data unpacks to one filter byte and 256 RGB pixels per row', () => {
    const png = tilePng();
    const idatAt = png.indexOf('IDAT');
    // A PNG chunk stores its data length in the four bytes before its type.
    const length = png.readUInt32BE(idatAt - 4);
    const raw = inflateSync(png.subarray(idatAt + 4, idatAt + 4 + length));
    assert.equal(raw.length, 256 * (256 * 3 + 1));
  });

  // At zoom 3 the indexes run from 0 to 7, so 8 is the first one outside.
  const refused = [
    ['a zoom that is not a number', '/tiles/a/0/0.png'],
    ['a fraction', '/tiles/1.5/0/0.png'],
    ['a negative column', '/tiles/3/-1/0.png'],
    ['a column past the grid', '/tiles/3/8/0.png'],
    ['a row past the grid', '/tiles/3/0/8.png'],
    ['a zoom past the deepest', '/tiles/23/0/0.png'],
    ['another file type', '/tiles/3/0/0.jpg'],
    ['a leading zero', '/tiles/03/0/0.png'],
    ['a path escape', '/tiles/3/0/..%2F..%2Fpackage.json'],
    ['a missing row', '/tiles/3/0'],
  ];
  for (const [name, path] of refused)
    test(`refuses ${name} with a JSON 404`, async () => {
      const res = await get(t.app, path);
      assert.equal(res.statusCode, 404, path);
      assert.match(String(res.headers['content-type']), /application\/json/);
    });
});
