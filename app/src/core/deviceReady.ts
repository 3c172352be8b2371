import { isNativePlatform } from './platform';

/**
 * Resolves when the platform is ready. Capacitor's bridge is in place before the page's first
 * script runs, and it fires no "deviceready" of its own (waiting for one would keep the screen
 * blank for ever); a Cordova shell fires "deviceready" once its bridge is up, even to a listener
 * added late. In a plain browser the page is ready as soon as this runs.
 */
export function deviceReady(): Promise<void> {
  if (typeof window === 'undefined' || isNativePlatform() || !('cordova' in window)) return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('deviceready', () => resolve(), { once: true }));
}
