/**
 * Everything the device keeps between runs. Tokens live behind a credential store so that a wrapped
 * app can move them to the platform's protected storage; the rest is a plain key-value store.
 */
export const PersistedKey = {
  accessToken: 'accessToken',
  token: 'token',
  userId: 'userId',
  verified: 'verified',
  userPhone: 'userPhone',
  checkExerciseData: 'checkExerciseData',
  checkQuizData: 'checkQuizData',
} as const;

export type CredentialKey = typeof PersistedKey.accessToken | typeof PersistedKey.token;
export type PlainKey = Exclude<(typeof PersistedKey)[keyof typeof PersistedKey], CredentialKey>;

export interface KeyValueStore<K extends string> {
  /** Absent (undefined) differs from every text, the empty text included. */
  read(key: K): string | undefined;
  write(key: K, value: string): void;
  remove(key: K): void;
}

/**
 * Protected storage for the service token and the user token. Native secure storage answers
 * asynchronously, so an implementation may preload its values in `load()`, which start-up awaits
 * before anything reads a token, and then serve reads from memory while writing through.
 */
export interface CredentialStore extends KeyValueStore<CredentialKey> {
  load(): Promise<void>;
}

function localStorageStore<K extends string>(): KeyValueStore<K> {
  return {
    read: (key) => localStorage.getItem(key) ?? undefined,
    write: (key, value) => localStorage.setItem(key, value),
    remove: (key) => localStorage.removeItem(key),
  };
}

/**
 * The browser build keeps tokens in localStorage: readable by any script of this origin, which is
 * why the page only runs scripts of its own origin (see the Content-Security-Policy in index.html).
 * It is not secure storage; a native build replaces it through `setCredentialStore`.
 */
export function webCredentialStore(): CredentialStore {
  return { ...localStorageStore<CredentialKey>(), load: async () => {} };
}

export const plainStore: KeyValueStore<PlainKey> = localStorageStore<PlainKey>();

let credentials: CredentialStore = webCredentialStore();

export function setCredentialStore(store: CredentialStore): void {
  credentials = store;
}

export function credentialStore(): CredentialStore {
  return credentials;
}

const isCredential = (key: string): key is CredentialKey =>
  key === PersistedKey.accessToken || key === PersistedKey.token;

export function readKey(key: CredentialKey | PlainKey): string | undefined {
  return isCredential(key) ? credentials.read(key) : plainStore.read(key);
}

export function writeKey(key: CredentialKey | PlainKey, value: string): void {
  if (isCredential(key)) credentials.write(key, value);
  else plainStore.write(key, value);
}

export function removeKey(key: CredentialKey | PlainKey): void {
  if (isCredential(key)) credentials.remove(key);
  else plainStore.remove(key);
}

/**
 * A timed paper in progress (class exercise, quiz, past-paper part): its answer sheet and, once
 * started, its deadline, kept under the route it runs on, so a reload or a relaunch of a killed app
 * comes back to the same answers and the time really left. Dropped when checked or left.
 */
const ATTEMPT_PREFIX = 'attempt:';

export const savedAttempts = {
  read<T>(route: string): T | undefined {
    const text = localStorage.getItem(ATTEMPT_PREFIX + route);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  },
  write(route: string, attempt: unknown): void {
    try {
      localStorage.setItem(ATTEMPT_PREFIX + route, JSON.stringify(attempt));
    } catch {
      // a full storage loses only the resume after a reload, never the answers on screen
    }
  },
  drop(route: string): void {
    localStorage.removeItem(ATTEMPT_PREFIX + route);
  },
};

/**
 * What the phone keeps for one student (papers, answer sheets, deadlines, results, unsent sends,
 * the review deck): every key carries the student's id, so the next learner on a shared phone
 * neither sees it nor sends it under their own token, and the owner finds it again on return.
 */
const STUDENT_PREFIX = 'student:';

export const studentKey = (userId: string, name: string): string => `${STUDENT_PREFIX}${userId}:${name}`;

export function studentStore(userId: string) {
  return {
    read<T>(name: string): T | undefined {
      const text = localStorage.getItem(studentKey(userId, name));
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        return undefined;
      }
    },
    /** Whether it was kept: a full storage loses the copy on the phone, never what is on screen. */
    write(name: string, value: unknown): boolean {
      try {
        localStorage.setItem(studentKey(userId, name), JSON.stringify(value));
        return true;
      } catch {
        return false;
      }
    },
    remove(name: string): void {
      localStorage.removeItem(studentKey(userId, name));
    },
  };
}

export type StudentStore = ReturnType<typeof studentStore>;
