import { configureHttp, holdRequestsUntil } from './http';
import { requestServiceToken } from './serviceToken';
import type { Router } from 'vue-router';
import { ENTRY_PATH } from './screenStyles';
import type { Settings } from './settings';

/**
 * The entry screen needs none of the settings, so it opens while they are still being read. Every
 * request waits for them, and on a first run for the service token they let the app ask for; the
 * answer settles with the settings once the requests can go.
 */
export function connectWhenRead(settingsRead: Promise<Settings>): Promise<Settings> {
  const connected = settingsRead.then((config) => {
    configureHttp({ baseUrl: config.serverBaseUrl });
    void requestServiceToken(config);
    return config;
  });
  holdRequestsUntil(connected);
  return connected;
}

/**
 * Every screen but the entry screen may read the settings as it opens (a picture's address, a
 * request sent ahead of its code), so its navigation waits for them; unread, it does not open.
 */
export function screensWaitForSettings(router: Router, settingsRead: Promise<unknown>): void {
  router.beforeEach((to) => to.path === ENTRY_PATH || settingsRead.then(() => true, () => false));
}
