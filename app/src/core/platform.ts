import { PersistedKey, webCredentialStore, type CredentialKey, type CredentialStore } from './persisted';

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/** Whether the app runs inside the native wrapper (Capacitor puts its bridge on window before any script). */
export function isNativePlatform(): boolean {
  if (typeof window === 'undefined') return false;
  const capacitor = (window as { Capacitor?: CapacitorGlobal }).Capacitor;
  return Boolean(capacitor?.isNativePlatform?.());
}

/** The part of the secure-storage plugin the app uses. */
export interface SecureStorage {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<unknown>;
  remove(options: { key: string }): Promise<unknown>;
}

const CREDENTIAL_KEYS: CredentialKey[] = [PersistedKey.accessToken, PersistedKey.token];

/**
 * Tokens in the platform's secure storage (Android Keystore, iOS Keychain). The plugin answers
 * asynchronously, so `load()` reads both tokens once before anything asks for them; reads are then
 * served from memory and every change is written through.
 */
export function secureCredentialStore(loadPlugin: () => Promise<SecureStorage>): CredentialStore {
  const values = new Map<CredentialKey, string>();
  let storage: SecureStorage | undefined;
  const writeThrough = (send: (s: SecureStorage) => Promise<unknown>) => {
    // a failed write keeps the value for this run; the next launch asks for it again
    if (storage) void send(storage).catch(() => undefined);
  };
  return {
    async load() {
      storage = await loadPlugin();
      for (const key of CREDENTIAL_KEYS) {
        try {
          values.set(key, (await storage.get({ key })).value);
        } catch {
          // the plugin refuses a key it does not hold: the token is absent
          values.delete(key);
        }
      }
    },
    read: (key) => values.get(key),
    write: (key, value) => {
      values.set(key, value);
      writeThrough((s) => s.set({ key, value }));
    },
    remove: (key) => {
      values.delete(key);
      writeThrough((s) => s.remove({ key }));
    },
  };
}

/**
 * The credential store of the platform the app runs on: the browser build has only browser storage;
 * the wrapped app loads the secure-storage plugin, and only then, so the web bundle does not carry it.
 */
export function platformCredentialStore(): CredentialStore {
  if (!isNativePlatform()) return webCredentialStore();
  return secureCredentialStore(() => import('capacitor-secure-storage-plugin').then((m) => m.SecureStoragePlugin));
}
