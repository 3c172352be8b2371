import { describe, expect, it } from 'vitest';
import { heardFrom, nextConnection, showsOfflineBar, type Connection } from './connection';

const fresh: Connection = { stale: false, phoneOffline: false, missedAt: 0 };
// the school was missed when five requests had gone out
const stale: Connection = { stale: true, phoneOffline: false, missedAt: 5 };
const hinted: Connection = { stale: false, phoneOffline: true, missedAt: 0 };
const both: Connection = { stale: true, phoneOffline: true, missedAt: 5 };
const later = { request: 6, sent: 6 };
const earlier = { request: 4, sent: 6 };

describe('the offline bar', () => {
  it.each([
    ['a kept copy on a fresh line', fresh, 'kept copy', later, true],
    ['no answer on a fresh line', fresh, 'nothing', later, true],
    ['the school answering a request sent after the miss', stale, 'school', later, false],
    ['the school answering while the phone says offline', both, 'school', later, false],
    // a slow answer to a request sent before the miss says nothing of the kept copy on screen
    ['the school answering a request sent before the miss', stale, 'school', earlier, true],
    ['the phone saying offline before any request failed', fresh, 'phone offline', undefined, true],
    ['the phone saying online again when nothing failed meanwhile', hinted, 'phone online', undefined, false],
    // the screen still shows what came while offline, so only the school's next answer clears it
    ['the phone saying online after a request failed', both, 'phone online', undefined, true],
    ['the phone saying online while a kept copy is shown', stale, 'phone online', undefined, true],
    ['another kept copy', stale, 'kept copy', later, true],
    ['an answer from the school on a fresh line', fresh, 'school', later, false],
  ] as const)('%s: shown %s', (_case, before, event, ticket, shown) => {
    expect(showsOfflineBar(nextConnection(before, event, ticket))).toBe(shown);
  });

  it('waits, after a miss, for a request sent after every one in flight at the time', () => {
    // requests 1-3 out; 2 is answered from the kept copy while 3 is still on its way
    const missed = nextConnection(fresh, 'kept copy', { request: 2, sent: 3 });
    const slowThird = nextConnection(missed, 'school', { request: 3, sent: 3 });
    expect(showsOfflineBar(slowThird)).toBe(true);
    expect(showsOfflineBar(nextConnection(slowThird, 'school', { request: 4, sent: 4 }))).toBe(false);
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
