import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { testSchool } from './testing';

const CATALOGUE = '/api/get-courses-by-category/0';

describe('compressed answers', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends the catalogue as %s to a phone that accepts it, unchanged once unpacked', async (encoding, unpack) => {
    const s = await testSchool();
    const plain = await s.app.inject({ method: 'GET', url: CATALOGUE, headers: s.auth });
    const packed = await s.app.inject({ method: 'GET', url: CATALOGUE, headers: { ...s.auth, 'accept-encoding': encoding } });

    expect(packed.statusCode).toBe(200);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(JSON.parse(unpack(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
  });

  it('sends the answer as it is to a client that accepts no compression', async () => {
    const s = await testSchool();
    const answer = await s.app.inject({ method: 'GET', url: CATALOGUE, headers: s.auth });

    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.json()).toHaveProperty('data');
  });
});
