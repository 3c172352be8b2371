/*
 * Covers the pure helpers behind an offline paper, `mediaOf` and `megabytes`, then compares the
 * cache prefix with the worker's own source text.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { OldQuestionPaper } from '@contract/selfstudy';
import { takeSettings } from '@/core/settings';
import { KEPT_CACHE_PREFIX, megabytes, mediaOf } from './keptPaper';

// `mediaOf` builds full addresses from the settings, so these must be in place before the first
// test runs.
beforeAll(() => void takeSettings({ serverBaseUrl: 'https://school.example/', serviceClientId: 1, serviceClientSecret: 's', serviceUsername: 'u', servicePassword: 'p' }));

const q = (img: string, audio: string) => ({ id: 1, question: '', answers: 'a,b', answer: 'a', img, audio });
const part = (...data: ReturnType<typeof q>[]) => ({ data }) as unknown as OldQuestionPaper;

describe('a kept paper', () => {
  it('downloads each picture and sound once, in the order the questions use them', () => {
    // Four non-empty paths give three addresses: p1.png is shared by two parts, empty strings are
    // dropped, and a part whose data is null adds nothing.
    const parts = [part(q('media/p1.png', ''), q('', 'media/a1.mp3')), part(q('media/p1.png', 'media/a2.mp3')), { data: null } as unknown as OldQuestionPaper];
    expect(mediaOf(parts)).toEqual(['https://school.example/media/p1.png', 'https://school.example/media/a1.mp3', 'https://school.example/media/a2.mp3']);
  });

  // 1,200 bytes would round to 0.0, so the floor of 0.1 applies; 12.96 rounds up to 13.0.
  it.each([
    [0, '0'],
    [1_200, '0.1'],
    [3_240_000, '3.2'],
    [12_960_000, '13.0'],
  ])('%s bytes read as %s MB', (bytes, shown) => expect(megabytes(bytes)).toBe(shown));

  it('is looked for by the worker under the cache names the app writes', () => {
    // The path starts at the working directory, so the tests must run from the folder that holds
    // `app`.
    const worker = fs.readFileSync(path.resolve(process.cwd(), 'app/public/kept-papers.sw.js'), 'utf8');
    expect(worker).toContain(`var PREFIX = '${KEPT_CACHE_PREFIX}';`);
  });
});
