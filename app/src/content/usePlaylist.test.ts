/*
 * Checks when a video becomes active and how often its view is counted, with fake timers standing
 * in for the three-second wait. The count callback records video ids in order, so one array shows
 * both which views were counted and how many times. The composable runs outside a component here,
 * so no unmount hook is registered and cancel is called by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Video } from '@contract/content';
import { FIRST_VIDEO_DELAY_MS, usePlaylist } from './usePlaylist';

const video = (id: number): Video => ({ id, title: `v${id}`, thumbnail: '', poster: '', youtubeURL: '', views: 0 });

let videos: Video[] | null;
let counted: number[];
/**
 * The list is passed as a getter and read when a video is shown, so a test can replace `videos`
 * before selecting.
 */
const playlist = () => usePlaylist({ videos: () => videos, count: (v) => counted.push(v.id) });

beforeEach(() => {
  vi.useFakeTimers();
  videos = [video(1), video(2), video(3)];
  counted = [];
});
afterEach(() => vi.useRealTimers());

describe('usePlaylist', () => {
  it('makes the first video active three seconds after the first selection, and counts it once', () => {
    const p = playlist();
    p.select();
    expect(p.activeIndex.value).toBe(0);
    // At 2999 ms the position is already set but no video is active; the next millisecond fires
    // the timer.
    vi.advanceTimersByTime(FIRST_VIDEO_DELAY_MS - 1);
    expect(p.active.value).toBeNull();
    expect(counted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(p.active.value?.id).toBe(1);
    expect(counted).toEqual([1]);
  });

  it('takes later selections at once and counts the active video tapped again', () => {
    const p = playlist();
    p.select();
    vi.runAllTimers();
    p.select(2);
    p.select(2);
    expect(p.active.value?.id).toBe(3);
    expect(counted).toEqual([1, 3, 3]);
  });

  // The three calls to ended select positions 1, 2 and 3. Position 3 is past the last index, 2, so
  // the index moves on while the active video becomes null.
  it('moves on at each end and, after the last, leaves no video active and counts nothing more', () => {
    const p = playlist();
    p.select();
    vi.runAllTimers();
    p.ended();
    p.ended();
    expect(p.active.value?.id).toBe(3);
    p.ended();
    expect(p.active.value).toBeNull();
    expect(p.activeIndex.value).toBe(3);
    expect(counted).toEqual([1, 2, 3]);
  });

  it('lets a tap during the first wait win over the waiting first video', () => {
    const p = playlist();
    p.select();
    vi.advanceTimersByTime(1000);
    p.select(1);
    vi.runAllTimers();
    expect(p.active.value?.id).toBe(2);
    expect(counted).toEqual([2]);
  });

  it('selects nothing and counts nothing in an empty list', () => {
    videos = [];
    const p = playlist();
    p.select();
    vi.runAllTimers();
    expect(p.active.value).toBeNull();
    expect(counted).toEqual([]);
  });

  it('counts nothing once cancelled (the screen was left during the wait)', () => {
    const p = playlist();
    p.select();
    p.cancel();
    vi.runAllTimers();
    expect(counted).toEqual([]);
  });
});
