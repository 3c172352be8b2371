import { holdRequestsUntil, request, setClientDefaults } from './http';
import { debugLog, failureText } from './log';
import { PersistedKey, readKey, writeKey } from './persisted';
import type { Settings } from './settings';
import type { TokenAnswer, TokenRequest } from '@contract/accounts';

/**
 * Obtains this run's service token (OAuth password grant). On success it becomes the client default
 * Authorization and is persisted; on failure the previous run's token, if any, stays in use.
 *
 * A first run has no token at all, so requests sent before the answer would all be refused: then
 * every request waits for this one to settle. With a persisted token requests go at once.
 */
export function requestServiceToken(config: Settings): Promise<void> {
  const body: TokenRequest = {
    grant_type: 'password',
    client_id: config.serviceClientId,
    client_secret: config.serviceClientSecret,
    scope: '*',
    username: config.serviceUsername,
    password: config.servicePassword,
  };
  const firstRun = readKey(PersistedKey.accessToken) === undefined;
  const done = request<TokenAnswer>('POST', '/oauth/token', {
    body,
    extraHeaders: { 'Access-Control-Allow-Origin': '*' },
    ungated: true,
    sent: askedByPage(),
  })
    .then((answer) => {
      // A success status with no usable token must not replace a working token with "undefined undefined"
      if (!isTokenAnswer(answer)) throw new Error('POST /oauth/token: the answer holds no token');
      const value = `${answer.token_type} ${answer.access_token}`;
      setClientDefaults({ Authorization: value, Accept: 'application/json' });
      writeKey(PersistedKey.accessToken, value);
    })
    .catch((failure: unknown) => {
      debugLog(`error ${failureText(failure)}`);
    });
  if (firstRun) holdRequestsUntil(done);
  return done;
}

declare global {
  interface Window {
    /** the token request the page's start-up script sent with the settings' answer (see public/boot.js); null once taken */
    zevToken?: Promise<Response> | null;
  }
}

/**
 * The request the page's start-up script sent as soon as the settings were read, handed out once:
 * the token then comes while the phone is still fetching the app's code. It was built from the
 * same settings file, so it is this request.
 */
function askedByPage(): Promise<Response> | undefined {
  if (typeof window === 'undefined') return undefined;
  const asked = window.zevToken ?? undefined;
  window.zevToken = null;
  return asked;
}

function isTokenAnswer(answer: unknown): answer is TokenAnswer {
  const value = answer as Partial<TokenAnswer> | null;
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof value.token_type === 'string' &&
    value.token_type !== '' &&
    typeof value.access_token === 'string' &&
    value.access_token !== ''
  );
}
