import type { App } from 'vue';
import { IconSet } from 'quasar';
import { iconSet } from './core/iconSet';
import type { Router } from 'vue-router';
import { createAppRouter } from './core/router';
import { screensWaitForSettings } from './core/startup';
import { screensWaitForStyles } from './core/screenStyles';
import { routes } from './routes';
import { enrolmentGate } from './classes/useEnrolmentGate';

/**
 * What every screen but the entry screen needs before it opens: the router with the route table
 * (and the requests its routes send ahead), the class cards' enrolment gate and the toolkit's
 * whole icon set. On a first launch it follows the entry screen's first paint (the app draws that
 * screen itself); any other launch asks for it beside the app's code. Each screen but the entry
 * screen waits for the settings and the whole stylesheet.
 */
export function startRouting(app: App, settingsRead: Promise<unknown>): Router {
  IconSet.set(iconSet);
  const router = createAppRouter(routes);
  app.config.globalProperties.goToDetail = enrolmentGate(router);
  screensWaitForSettings(router, settingsRead);
  screensWaitForStyles(router);
  app.use(router);
  return router;
}
