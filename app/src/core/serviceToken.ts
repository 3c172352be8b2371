import { holdRequestsUntil, request, setClientDefaults } from './http';
import { debugLog } from './log';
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
  }).then(
    (answer) => {
      const value = `${answer.token_type} ${answer.access_token}`;
      setClientDefaults({ Authorization: value, Accept: 'application/json' });
      writeKey(PersistedKey.accessToken, value);
    },
    (failure: unknown) => {
      debugLog(`error ${failure instanceof Error ? failure.message : String(failure)}`);
    },
  );
  if (firstRun) holdRequestsUntil(done);
  return done;
}
