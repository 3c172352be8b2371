import type { OldQuestionPaper } from '@contract/selfstudy';
import { currentOwner, onStudentSession, studentStore } from '@/core/persisted';
import { mediaUrl, settings } from '@/core/settings';
import { debugLog, failureText } from '@/core/log';
import * as api from './api';

/*
 * A past paper kept on the phone for a ride without a line: every part's answer from the school
 * and the pictures and sounds its questions use, in Cache Storage under the learner's own cache
 * name, where the worker (public/kept-papers.sw.js) answers from when the network does not. The
 * list of what she kept, with its size, is hers among the per-student keys. Sign-out drops both.
 */

/** The worker looks in every cache whose name begins so; only the signed-in learner's is ever there. */
export const KEPT_CACHE_PREFIX = 'zev-kept-papers:';
const keptCacheName = (owner: string): string => `${KEPT_CACHE_PREFIX}${owner}`;

const LIST_NAME = 'keptPapers';

export interface KeptPaper {
  bytes: number;
  /** Every address kept for it, so removing one paper leaves the others' files. */
  urls: string[];
}

type KeptPapers = Record<string, KeptPaper>;

export interface PaperPlan {
  levelId: string;
  parts: { url: string; body: OldQuestionPaper }[];
  media: { url: string; bytes: number | null }[];
  bytes: number;
}

/** Only a page the worker answers for can use what is kept (none on a plain-http school, none before it installs). */
export const canKeepPapers = (): boolean => typeof caches !== 'undefined' && typeof navigator !== 'undefined' && Boolean(navigator.serviceWorker?.controller);

/** The phone asks for less data (the browser's data saver): a download asks first. */
export const savingData = (): boolean => (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true;

/** One decimal, never "0.0" for a paper that has something in it. */
export const megabytes = (bytes: number): string => (bytes > 0 ? Math.max(0.1, bytes / 1_000_000).toFixed(1) : '0');

/** The pictures and sounds of the parts, each once, in the order the questions use them. */
export function mediaOf(parts: readonly OldQuestionPaper[]): string[] {
  const paths = parts.flatMap((part) => (Array.isArray(part.data) ? part.data.flatMap((q) => [q.img, q.audio]) : []));
  return [...new Set(paths.filter((p): p is string => typeof p === 'string' && p !== '').map((p) => mediaUrl(p)))];
}

/** The address the app asks a part at, as the worker sees it. */
const partUrl = (levelId: string, partNo: number | string): string =>
  `${settings().serverBaseUrl.replace(/\/+$/, '')}/api/old-question-papers/${encodeURIComponent(levelId)}/${encodeURIComponent(String(partNo))}`;

const jsonBytes = (body: unknown): number => new TextEncoder().encode(JSON.stringify(body)).length;

/** The parts from the first along `next_part`, each once (a school that loops ends the walk). */
async function partsOf(levelId: string): Promise<{ url: string; body: OldQuestionPaper }[]> {
  const parts: { url: string; body: OldQuestionPaper }[] = [];
  const seen = new Set<string>();
  for (let partNo: number | string | undefined = 1; partNo !== undefined && !seen.has(String(partNo)); ) {
    seen.add(String(partNo));
    const body: OldQuestionPaper = await api.oldQuestionPaper(levelId, partNo);
    parts.push({ url: partUrl(levelId, partNo), body });
    partNo = body?.next_part?.part_no;
  }
  return parts;
}

async function sizeOf(url: string): Promise<number | null> {
  try {
    const answer = await fetch(url, { method: 'HEAD' });
    const length = Number(answer.headers.get('Content-Length'));
    return answer.ok && Number.isFinite(length) && length > 0 ? length : null;
  } catch {
    return null;
  }
}

/** What keeping the paper downloads, and how much: the parts (small) are fetched, the files only measured. */
export async function planPaper(levelId: string): Promise<PaperPlan> {
  const parts = await partsOf(levelId);
  const media = await Promise.all(mediaOf(parts.map((p) => p.body)).map(async (url) => ({ url, bytes: await sizeOf(url) })));
  const bytes = parts.reduce((sum, p) => sum + jsonBytes(p.body), 0) + media.reduce((sum, m) => sum + (m.bytes ?? 0), 0);
  return { levelId, parts, media, bytes };
}

/** A file read to its end, reporting each piece, so a long sound moves the bar as it comes. */
async function download(url: string, onBytes: (n: number) => void): Promise<Response> {
  const answer = await fetch(url);
  if (!answer.ok || !answer.body) throw new Error(`${answer.status} ${url}`);
  const reader = answer.body.getReader();
  const pieces: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    onBytes(value.length);
  }
  const headers = new Headers({ 'Content-Type': answer.headers.get('Content-Type') ?? 'application/octet-stream' });
  return new Response(new Blob(pieces as BlobPart[]), { status: 200, headers });
}

export const readKeptPapers = (owner = currentOwner()): KeptPapers => {
  const kept = studentStore(owner).read<KeptPapers>(LIST_NAME);
  return kept && typeof kept === 'object' && !Array.isArray(kept) ? kept : {};
};

/**
 * Keeps every part and file of the plan, then lists the paper as kept. `progress` gets the bytes
 * so far (files without a size count as they come). A failure keeps nothing half: what was put
 * in the cache for it goes again. Resolves whether the paper is kept.
 */
export async function keepPaper(plan: PaperPlan, progress: (done: number) => void, owner = currentOwner()): Promise<boolean> {
  const cache = await caches.open(keptCacheName(owner));
  const urls: string[] = [];
  let done = 0;
  try {
    for (const part of plan.parts) {
      await cache.put(part.url, new Response(JSON.stringify(part.body), { headers: { 'Content-Type': 'application/json' } }));
      urls.push(part.url);
      progress((done += jsonBytes(part.body)));
    }
    for (const file of plan.media) {
      const answer = await download(file.url, (n) => progress((done += n)));
      await cache.put(file.url, answer);
      urls.push(file.url);
    }
  } catch (failure) {
    debugLog('keep paper', failureText(failure));
    await Promise.all(urls.filter((url) => !keptElsewhere(url, plan.levelId, owner)).map((url) => cache.delete(url)));
    return false;
  }
  if (currentOwner() !== owner) return false;
  studentStore(owner).write(LIST_NAME, { ...readKeptPapers(owner), [plan.levelId]: { bytes: done, urls } satisfies KeptPaper });
  return true;
}

/** A file two papers share stays while the other paper is kept. */
const keptElsewhere = (url: string, levelId: string, owner: string): boolean =>
  Object.entries(readKeptPapers(owner)).some(([id, paper]) => id !== levelId && paper.urls.includes(url));

export async function removeKeptPaper(levelId: string, owner = currentOwner()): Promise<void> {
  const kept = readKeptPapers(owner);
  const paper = kept[levelId];
  if (!paper) return;
  const rest = { ...kept };
  delete rest[levelId];
  studentStore(owner).write(LIST_NAME, rest);
  if (!canKeepPapers()) return;
  const cache = await caches.open(keptCacheName(owner));
  await Promise.all(paper.urls.filter((url) => !keptElsewhere(url, levelId, owner)).map((url) => cache.delete(url)));
}

// the next learner on the phone finds nothing she kept, and the worker nothing to answer with
onStudentSession({
  signedOut: (owner) => {
    studentStore(owner).remove(LIST_NAME);
    if (typeof caches !== 'undefined') void caches.delete(keptCacheName(owner)).catch(() => false);
  },
});
