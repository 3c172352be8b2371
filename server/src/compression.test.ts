/*
 * Checks when the server compresses its answers: a long one is packed in the encoding the client
 * accepts, while a short one, or one for a client that names no encoding, goes out as it is. Each
 * case builds its own test school and injects requests into the app.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { testSchool } from './testing';

/** A forum page is several packets long; the catalogue of the demo school fits in one. */
const LONG = '/api/discuss?page=1';
const SHORT = '/api/get-courses-by-category/0';

describe('compressed answers', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends a long answer as %s to a phone that accepts it, unchanged once unpacked', async (encoding, unpack) => {
    const s = await testSchool();
    const plain = await s.app.inject({ method: 'GET', url: LONG, headers: s.auth });
    // The same request as above plus the header, so the plain answer serves as the baseline for
    // both size and content.
    const packed = await s.app.inject({ method: 'GET', url: LONG, headers: { ...s.auth, 'accept-encoding': encoding } });

    expect(packed.statusCode).toBe(200);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    expect(JSON.parse(unpack(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
  });

  // The second row accepts both encodings, so only the answer's size can account for the missing
  // header.
  it.each([
    ['a client that accepts no compression', LONG, {}],
    ['an answer that fits in one packet', SHORT, { 'accept-encoding': 'br, gzip' }],
  ])('sends the answer as it is to %s', async (_name, url, headers) => {
    const s = await testSchool();
    const answer = await s.app.inject({ method: 'GET', url, headers: { ...s.auth, ...headers } });

    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.json()).toHaveProperty('data');
  });
});
