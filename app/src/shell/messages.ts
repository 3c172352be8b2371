/*
 * Builds the vue-i18n plugin from its tables; `my` and `jp` are empty, so their lookups fall back
 * to `en-us`.
 */
import { createI18n } from 'vue-i18n';

export const messages = {
  'en-us': { failed: 'Action failed', success: 'Action was successful', register: 'Sign Up', password: 'Password', confirm_password: 'Confirm Password', please_enter_password: 'Please Enter Password' },
  my: {},
  jp: {},
};

export function createMessages() {
  return createI18n({ legacy: false, locale: 'en-us', fallbackLocale: 'en-us', messages });
}
