import dayjs from 'dayjs';

/** The only origin a video frame may come from; the page's CSP allows it alone beside the app's own. */
export const YOUTUBE_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

/** How a video's address plays: a file in the native player, a YouTube video in its embed, or not at all. */
type VideoSource = { kind: 'file'; src: string } | { kind: 'youtube'; id: string; embedUrl: string } | { kind: 'none' };

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;
const YOUTUBE_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'youtube-nocookie.com', 'www.youtube-nocookie.com']);

function youtubeId(url: URL): string | null | undefined {
  if (url.hostname === 'youtu.be' || url.hostname === 'www.youtu.be') return url.pathname.split('/')[1] ?? null;
  if (!YOUTUBE_HOSTS.has(url.hostname)) return undefined;
  if (url.pathname === '/watch') return url.searchParams.get('v');
  const embed = /^\/embed\/([^/]+)\/?$/.exec(url.pathname);
  // another YouTube page is no video the app can play, and never a file to hand the native player
  return embed ? embed[1] : null;
}

/**
 * Decides from the address alone. A YouTube id is checked against YouTube's own alphabet before it
 * goes into the embed's address, so no address can point the frame at another page.
 */
export function videoSource(address: string | null | undefined): VideoSource {
  let url: URL;
  try {
    url = new URL(String(address ?? '').trim());
  } catch {
    return { kind: 'none' };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { kind: 'none' };
  const id = youtubeId(url);
  if (id === undefined) return { kind: 'file', src: url.href };
  if (!id || !YOUTUBE_ID.test(id)) return { kind: 'none' };
  return { kind: 'youtube', id, embedUrl: `${YOUTUBE_EMBED_ORIGIN}/embed/${id}?enablejsapi=1` };
}

/** The embed's player state for "ended". */
export const YOUTUBE_ENDED = 0;

/**
 * The player state a message from the embed reports, if it reports one: the embed sends JSON text,
 * either a state change or a bundle of player information that may carry the state.
 */
export function youtubeState(data: unknown): number | undefined {
  let message: unknown = data;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  if (!message || typeof message !== 'object') return undefined;
  const { event, info } = message as { event?: unknown; info?: unknown };
  if (event === 'onStateChange' && typeof info === 'number') return info;
  if (event === 'infoDelivery' && info && typeof info === 'object') {
    const state = (info as { playerState?: unknown }).playerState;
    if (typeof state === 'number') return state;
  }
  return undefined;
}

/** "D MMM YYYY" of a video's upload date, or nothing when the school sent none (never a made-up date). */
export function videoDate(createdAt: string | null | undefined): string | undefined {
  if (!createdAt) return undefined;
  const date = dayjs(createdAt);
  return date.isValid() ? date.format('D MMM YYYY') : undefined;
}
