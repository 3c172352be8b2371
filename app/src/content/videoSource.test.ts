/*
 * Table-driven checks of three pure functions: one turns a video's address into a way to play it,
 * one reads a player state out of a message, one formats an upload date. Each row pairs an input
 * with the exact result, and unusable input has to come back as a plain value (`none` or
 * `undefined`) rather than as a thrown error.
 */
import { describe, expect, it } from 'vitest';
import { videoDate, videoSource, youtubeState } from './videoSource';

/**
 * The origin is spelled out here instead of imported, so a change to `YOUTUBE_EMBED_ORIGIN` fails
 * these rows.
 */
const embed = (id: string) => ({ kind: 'youtube', id, embedUrl: `https://www.youtube-nocookie.com/embed/${id}?enablejsapi=1` });

describe('videoSource', () => {
  it.each([
    ['http://school.test/media/demo/video/intro.mp4', { kind: 'file', src: 'http://school.test/media/demo/video/intro.mp4' }],
    ['https://cdn.test/a/b.webm?x=1', { kind: 'file', src: 'https://cdn.test/a/b.webm?x=1' }],
    ['https://www.youtube.com/watch?v=M7lc1UVf-VE', embed('M7lc1UVf-VE')],
    ['https://youtube.com/watch?feature=share&v=M7lc1UVf-VE&t=30', embed('M7lc1UVf-VE')],
    ['https://m.youtube.com/watch?v=abc_DEF-123', embed('abc_DEF-123')],
    ['https://youtu.be/M7lc1UVf-VE?si=xyz', embed('M7lc1UVf-VE')],
    ['https://www.youtube.com/embed/M7lc1UVf-VE', embed('M7lc1UVf-VE')],
    ['  https://www.youtube-nocookie.com/embed/M7lc1UVf-VE/  ', embed('M7lc1UVf-VE')],
    // ids that would change the embed's address, or are not YouTube's, play nowhere
    ['https://www.youtube.com/watch?v=M7lc1UVf-VE%2F..%2F..%2Fx', { kind: 'none' }],
    ['https://youtu.be/short', { kind: 'none' }],
    ['https://www.youtube.com/watch', { kind: 'none' }],
    ['https://www.youtube.com/channel/UC123', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['data:video/mp4;base64,AAAA', { kind: 'none' }],
    ['media/video/intro.mp4', { kind: 'none' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%s', (address, expected) => {
    expect(videoSource(address)).toEqual(expected);
  });

  // Hosts are compared whole, so a name that merely begins with youtube.com is treated like any
  // other web address and gets the native player.
  it('does not take a look-alike host for YouTube', () => {
    expect(videoSource('https://youtube.com.evil.test/watch?v=M7lc1UVf-VE')).toEqual({
      kind: 'file',
      src: 'https://youtube.com.evil.test/watch?v=M7lc1UVf-VE',
    });
  });
});

describe('youtubeState', () => {
  it.each([
    ['{"event":"onStateChange","info":0}', 0],
    ['{"event":"onStateChange","info":1}', 1],
    ['{"event":"infoDelivery","info":{"playerState":0,"currentTime":12}}', 0],
    ['{"event":"infoDelivery","info":{"currentTime":12}}', undefined],
    ['{"event":"onReady","info":null}', undefined],
    [{ event: 'onStateChange', info: 0 }, 0],
    ['not json', undefined],
    ['null', undefined],
    [42, undefined],
  ])('%j gives %j', (data, state) => {
    // `toBe` keeps state 0 apart from `undefined`; a truthiness test in the parser would lose 0,
    // the value of `YOUTUBE_ENDED`.
    expect(youtubeState(data)).toBe(state);
  });
});

describe('videoDate', () => {
  it.each([
    ['2025-04-10T12:00:00.000Z', '10 Apr 2025'],
    ['2024-12-01T11:00:00Z', '1 Dec 2024'],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['soon', undefined],
  ])('%s shows %s', (createdAt, shown) => {
    // dayjs formats in the machine's own time zone. Times near midday keep the day steady: 12:00Z
    // on 10 April is 21:00 at UTC+9 and 04:00 at UTC-8, both still the 10th.
    expect(videoDate(createdAt)).toBe(shown);
  });
});
