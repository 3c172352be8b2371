import { heardFrom, sending } from './connection';

/**
 * Deployment settings, read once at start-up from `settings.json` beside `index.html`.
 * A deployment edits that file (or the server that hosts the app serves it); nothing is rebuilt.
 */
export interface Settings {
  /** Scheme and host of the school's API server, no trailing slash. */
  serverBaseUrl: string;
  serviceClientId: number;
  serviceClientSecret: string;
  serviceUsername: string;
  servicePassword: string;
  loginBannerImageUrl: string;
  memberBadgeImageUrl: string;
  defaultAvatarImageUrl: string;
  introVideoUrl: string;
  operatorCaption: string;
  /**
   * The header a signed-in student's own token travels in, for a school server that checks who acts.
   * Absent: the token is never sent, as a server without that check expects.
   */
  userTokenHeader?: string;
}

const REQUIRED: (keyof Settings)[] = [
  'serverBaseUrl',
  'serviceClientId',
  'serviceClientSecret',
  'serviceUsername',
  'servicePassword',
];

let current: Settings | undefined;

/** The settings when they have been loaded, for code that also runs before (or without) them. */
export const currentSettings = (): Settings | undefined => current;

export function settings(): Settings {
  if (!current) throw new Error('settings have not been loaded');
  return current;
}

/** Checks the shape of a settings file and keeps it; throws with the missing field names. */
export function takeSettings(raw: unknown): Settings {
  if (!raw || typeof raw !== 'object') throw new Error('settings.json is not a JSON object');
  const value = raw as Record<string, unknown>;
  const missing = REQUIRED.filter((key) => value[key] === undefined || value[key] === '');
  if (missing.length) throw new Error(`settings.json lacks ${missing.join(', ')}`);
  current = {
    loginBannerImageUrl: '',
    memberBadgeImageUrl: '',
    defaultAvatarImageUrl: '',
    introVideoUrl: '',
    operatorCaption: '',
    ...(value as Partial<Settings>),
    serverBaseUrl: String(value.serverBaseUrl).replace(/\/+$/, ''),
    serviceClientId: Number(value.serviceClientId),
  } as Settings;
  return current;
}

declare global {
  interface Window {
    /** settings.json as the page's start-up script asked for it (see public/boot.js); null once taken */
    zevSettings?: Promise<Response> | null;
  }
}

const SETTINGS_FILE = './settings.json';

/**
 * The answer the page's start-up script took for the app, handed out once: the cost of a page's
 * first request (setting up its fetching) then falls while the phone waits for the app's code
 * instead of before the entry screen. Taking it also tells that script, should it not have run
 * yet, that the app has asked itself.
 */
function askedByPage(): Promise<Response> | undefined {
  if (typeof window === 'undefined') return undefined;
  const asked = window.zevSettings ?? undefined;
  window.zevSettings = null;
  return asked;
}

export async function loadSettings(url = SETTINGS_FILE): Promise<Settings> {
  const heard = sending();
  const answer = await ((url === SETTINGS_FILE ? askedByPage() : undefined) ?? fetch(url, { cache: 'no-cache' }));
  // a launch offline gets the worker's kept copy: the first thing that says the line is down
  heard(heardFrom(answer));
  if (!answer.ok) throw new Error(`settings.json could not be read (${answer.status})`);
  return takeSettings(await answer.json());
}

/** The media URL rule: server paths become absolute on the API server. */
export function mediaUrl(path: string | null | undefined): string {
  if (!path) return '';
  return `${settings().serverBaseUrl}/${path.replace(/^\/+/, '')}`;
}
