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
} as const;

/**
 * What belongs to the phone itself, not to whoever is signed in: it stays through sign-out, which
 * removes only the student's keys. A device key is never a student's data.
 */
export const DeviceKey = {
  /**
   * The school's sign-in tokens of this phone, one per phone number that signed in here (a JSON
   * object from number to token). With one, the school checks that number's password in a lane
   * that no flood of strangers can fill; it lets no wrong password through, so it is kept beside
   * the plain keys, and it outlives sign-out so the owner of the number gets in on her own phone.
   */
  signInTokens: 'device:signInTokens',
} as const;

/** Numbers a shared phone keeps a sign-in token for; the one used longest ago gives its place up. */
const DEVICE_TOKENS_KEPT = 5;

function deviceTokens(): Record<string, string> {
  try {
    const kept: unknown = JSON.parse(localStorage.getItem(DeviceKey.signInTokens) ?? '{}');
    return kept && typeof kept === 'object' && !Array.isArray(kept) ? (kept as Record<string, string>) : {};
  } catch {
    return {};
  }
}

/** The sign-in token this phone holds for the number, if the school ever handed one out. */
export function deviceTokenFor(phone: string): string | undefined {
  const token = deviceTokens()[phone];
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** Keeps the school's newest sign-in token for the number, the most recent last; an answer without one keeps nothing. */
export function keepDeviceToken(phone: string, token: unknown): void {
  if (typeof token !== 'string' || token === '') return;
  const { [phone]: _replaced, ...others } = deviceTokens();
  const kept = Object.entries({ ...others, [phone]: token }).slice(-DEVICE_TOKENS_KEPT);
  try {
    localStorage.setItem(DeviceKey.signInTokens, JSON.stringify(Object.fromEntries(kept)));
  } catch {
    // a full storage costs only the lane: the password still signs her in
  }
}

/** The last results kept on the phone, each under the student's id (`studentStore`). */
export const ResultKey = {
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
    /** The names this student keeps that begin with `prefix`. */
    names(prefix = ''): string[] {
      const own = studentKey(userId, prefix);
      const found: string[] = [];
      for (let i = 0; i < localStorage.length; i += 1) {
        const key = localStorage.key(i);
        if (key?.startsWith(own)) found.push(key.slice(studentKey(userId, '').length));
      }
      return found;
    },
  };
}

export type StudentStore = ReturnType<typeof studentStore>;

/** Whose work a save belongs to: the signed-in student, or the visitor who has not signed in. */
export const VISITOR = 'visitor';
export const currentOwner = (): string => readKey(PersistedKey.userId) ?? VISITOR;

/**
 * A timed paper in progress (class exercise, quiz, past-paper part): its answer sheet and, once
 * started, its deadline, kept for its owner under the route it runs on, so a reload or a relaunch
 * of a killed app comes back to the same answers and the time really left.
 */
const attemptEntry = (route: string): string => `attempt:${route}`;

export function savedAttempts(owner: string = currentOwner()) {
  const store = studentStore(owner);
  return {
    read: <T>(route: string): T | undefined => store.read<T>(attemptEntry(route)),
    write: (route: string, attempt: unknown): void => void store.write(attemptEntry(route), attempt),
    drop: (route: string): void => store.remove(attemptEntry(route)),
  };
}

/**
 * Builds before per-student keys kept papers, results and the unsent queue under names that said
 * no student. They belong to whoever is signed in when the new build first starts; with nobody
 * signed in no one can claim them, and the next learner must not inherit them, so they go.
 */
export const isUnownedKey = (key: string): boolean =>
  key.startsWith('attempt:') || key === ResultKey.checkExerciseData || key === ResultKey.checkQuizData;

export function adoptUnownedKeys(userId: string | undefined, storage: Storage = localStorage): void {
  const unowned: string[] = [];
  for (let i = 0; i < storage.length; i += 1) {
    const key = storage.key(i);
    if (key !== null && isUnownedKey(key)) unowned.push(key);
  }
  for (const key of unowned) {
    const text = storage.getItem(key);
    storage.removeItem(key);
    // an owner's own newer copy wins over the one left by the older build
    if (userId && text !== null && storage.getItem(studentKey(userId, key)) === null) {
      try {
        storage.setItem(studentKey(userId, key), text);
      } catch {
        // a full storage loses the old copy, as it would have lost a new one
      }
    }
  }
}

/**
 * Answers the school gave her alone (her classes, a paid lesson, her exercise), kept so she can
 * read them again offline. Unlike her papers and results they are copies of what the school holds,
 * so they go at her sign-out: nothing of them waits on the phone for the next learner.
 */
const ANSWER_PREFIX = 'answer:';
/** A learner opens a few dozen lessons in a week; older copies make room for new ones. */
export const KEPT_ANSWERS_MAX = 60;

export function keptAnswers(userId: string) {
  const store = studentStore(userId);
  return {
    read<T>(requestPath: string): T | undefined {
      return store.read<{ answer: T }>(ANSWER_PREFIX + requestPath)?.answer;
    },
    write(requestPath: string, answer: unknown): void {
      const names = store.names(ANSWER_PREFIX).filter((name) => name !== ANSWER_PREFIX + requestPath);
      if (names.length >= KEPT_ANSWERS_MAX) {
        const at = (name: string) => store.read<{ at?: number }>(name)?.at ?? 0;
        names.sort((a, b) => at(a) - at(b));
        for (const name of names.slice(0, names.length - KEPT_ANSWERS_MAX + 1)) store.remove(name);
      }
      store.write(ANSWER_PREFIX + requestPath, { at: Date.now(), answer });
    },
  };
}

/** Removes kept answers: of one student, or of everyone but `except`. */
function forgetKeptAnswers(match: (owner: string) => boolean): void {
  const found: string[] = [];
  for (let i = 0; i < localStorage.length; i += 1) {
    const key = localStorage.key(i);
    const owner = key?.startsWith(STUDENT_PREFIX) ? key.slice(STUDENT_PREFIX.length).split(':', 1)[0] : undefined;
    if (owner !== undefined && key!.startsWith(studentKey(owner, ANSWER_PREFIX)) && match(owner)) found.push(key!);
  }
  found.forEach((key) => localStorage.removeItem(key));
}

/**
 * What follows a student's sign-in and sign-out: a feature that keeps something in memory for the
 * signed-in student forgets it on sign-out, and one with sends left over sends them on sign-in,
 * under the token that is now the owner's.
 */
export interface StudentSessionHook {
  signedIn?(userId: string): void;
  signedOut?(userId: string): void;
}
const sessionHooks = new Set<StudentSessionHook>();

export function onStudentSession(hook: StudentSessionHook): void {
  sessionHooks.add(hook);
}

export function studentSignedIn(userId: string): void {
  // copies left by a session that never signed out (a restore that failed, say) are not hers
  forgetKeptAnswers((owner) => owner !== userId);
  sessionHooks.forEach((hook) => hook.signedIn?.(userId));
}

/** `userId` is VISITOR when the leaving session had no id on the phone. */
export function studentSignedOut(userId: string): void {
  forgetKeptAnswers((owner) => owner === userId);
  sessionHooks.forEach((hook) => hook.signedOut?.(userId));
}
