import { webCredentialStore, type CredentialStore } from './persisted';

/**
 * The credential store of the platform the app runs on. The browser build has only browser storage;
 * a wrapped (Capacitor) build returns a store over the platform's secure storage here, loading the
 * two tokens in `load()`, which start-up awaits before anything reads a token.
 */
export function platformCredentialStore(): CredentialStore {
  return webCredentialStore();
}
