/**
 * Resolves when the platform is ready: a wrapped app fires "deviceready" once its bridge is up;
 * in a plain browser the page is ready as soon as this runs.
 */
export function deviceReady(): Promise<void> {
  const wrapped = typeof window !== 'undefined' && ('cordova' in window || 'Capacitor' in window);
  if (!wrapped) return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('deviceready', () => resolve(), { once: true }));
}
