import { describe, expect, it } from 'vitest';
import { heardFrom, nextConnection, showsOfflineBar, type Connection } from './connection';

const fresh: Connection = { stale: false, phoneOffline: false };
const stale: Connection = { stale: true, phoneOffline: false };
const hinted: Connection = { stale: false, phoneOffline: true };
const both: Connection = { stale: true, phoneOffline: true };

describe('the offline bar', () => {
  it.each([
    ['a kept copy on a fresh line', fresh, 'kept copy', true],
    ['no answer on a fresh line', fresh, 'nothing', true],
    ['the school answering after a kept copy', stale, 'school', false],
    ['the school answering while the phone says offline', both, 'school', false],
    ['the phone saying offline before any request failed', fresh, 'phone offline', true],
    ['the phone saying online again when nothing failed meanwhile', hinted, 'phone online', false],
    // the screen still shows what came while offline, so only the school's next answer clears it
    ['the phone saying online after a request failed', both, 'phone online', true],
    ['the phone saying online while a kept copy is shown', stale, 'phone online', true],
    ['another kept copy', stale, 'kept copy', true],
    ['an answer from the school on a fresh line', fresh, 'school', false],
  ] as const)('%s: shown %s', (_case, before, event, shown) => {
    expect(showsOfflineBar(nextConnection(before, event))).toBe(shown);
  });
});

describe('what an answer says of the line', () => {
  const answer = (status: number, headers: Record<string, string> = {}) => new Response(null, { status, headers });
  it.each([
    ['a success from the school', answer(200), true, 'school'],
    ['a refusal from the school', answer(422), true, 'school'],
    ['a server error, which the school still sent', answer(500), false, 'school'],
    ["the worker's kept copy", answer(200, { 'X-Zev-From-Cache': '1' }), true, 'kept copy'],
    ["a captive portal's page in the school's place", answer(200), false, 'nothing'],
  ])('%s', (_case, response, json, heard) => {
    expect(heardFrom(response, json)).toBe(heard);
  });
});
