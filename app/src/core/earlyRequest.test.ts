/*
 * Checks that a request sent before its screen exists is matched by its arguments, handed over at
 * most once and dropped when nobody claims it. Counting the sends tells a reused answer from a
 * fresh one. The last group watches the set of unanswered requests, which all wrapped requests
 * share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EARLY_KEPT_MS, earlyRequest, earlyRequestsSettled } from './earlyRequest';

describe('a request started ahead of its screen', () => {
  afterEach(() => vi.useRealTimers());

  it('is sent once: the screen takes the answer started for the same arguments', async () => {
    const send = vi.fn(async (id: number | string) => ({ id: String(id) }));
    const record = earlyRequest(send);
    // The number 1 asked for below finds this answer because arguments are compared as text.
    void record.start('1');
    expect(await record(1)).toEqual({ id: '1' });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('is handed out once, and never for other arguments', async () => {
    const send = vi.fn(async (id: number) => ({ id }));
    const record = earlyRequest(send);
    void record.start(1);
    await record(2);
    // This takes the answer started above, so it adds no send; the call after it finds nothing
    // held and sends again, giving 1, 2, 1.
    await record(1);
    await record(1);
    expect(send.mock.calls.map(([id]) => id)).toEqual([1, 2, 1]);
  });

  it('hands a failure to the screen waiting for it, keeps quiet when nobody is, and never keeps it for a later screen', async () => {
    let line = false;
    const send = vi.fn(async () => (line ? 'answer' : Promise.reject(new Error('no line'))));
    const record = earlyRequest(send);
    void record.start();
    await expect(record()).rejects.toThrow('no line');
    void record.start();
    // Nobody asked for this second answer, so its failure has been forgotten by the time the wait
    // ends.
    await earlyRequestsSettled();
    line = true;
    expect(await record()).toBe('answer');
    expect(send).toHaveBeenCalledTimes(3);
  });

  it('is forgotten when its screen never asks, so a later visit gets a fresh answer', async () => {
    vi.useFakeTimers();
    let sent = 0;
    const record = earlyRequest(async () => ++sent);
    void record.start();
    await vi.advanceTimersByTimeAsync(EARLY_KEPT_MS + 1);
    expect(await record()).toBe(2);
  });
});

describe('the requests started ahead, together', () => {
  it('settle once every one has answered or failed, those started meanwhile included', async () => {
    let answer!: () => void;
    let fail!: () => void;
    const first = earlyRequest(() => new Promise<void>((resolve) => (answer = resolve)));
    const second = earlyRequest(() => new Promise<void>((_, reject) => (fail = () => reject(new Error('no line')))));
    void first.start();
    let settled = false;
    void earlyRequestsSettled().then(() => (settled = true));
    // Started after the wait listed only the first request, so the wait must look at the set
    // again.
    void second.start();
    answer();
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    fail();
    await vi.waitFor(() => expect(settled).toBe(true));
  });
});
