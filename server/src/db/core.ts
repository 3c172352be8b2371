/*
 * Prepares the statements that look up clients and service accounts and store access tokens, and
 * rewrites the stored credentials on request. Tables hold hashes only, so a caller hashes a token
 * before it can look it up.
 */
import type { Db } from './index';
import type { ServiceCredentials } from '../credentials';
import { hashPassword, sha256 } from '../passwords';

export function coreQueries(db: Db) {
  // `token` finds a row even after its time has passed, so the caller has to compare `expires_at`
  // itself. `dropExpiredTokens` keeps a token whose `expires_at` equals `now`.
  return {
    client: db.prepare<[number], { secret_hash: string }>('SELECT secret_hash FROM oauth_clients WHERE id = ?'),
    serviceAccount: db.prepare<[string], { password_hash: string }>('SELECT password_hash FROM service_accounts WHERE username = ?'),
    insertToken: db.prepare<[tokenHash: string, expiresAt: number]>('INSERT INTO access_tokens (token_hash, expires_at) VALUES (?, ?)'),
    token: db.prepare<[tokenHash: string], { expires_at: number }>('SELECT expires_at FROM access_tokens WHERE token_hash = ?'),
    dropExpiredTokens: db.prepare<[now: number]>('DELETE FROM access_tokens WHERE expires_at < ?'),
  };
}

/**
 * Makes the client and service-account rows match the data folder's credentials file, so a
 * replaced file never leaves the app with settings the server refuses.
 */
export function syncServiceAccount(db: Db, credentials: ServiceCredentials): void {
  // In one transaction, a throw while hashing or inserting brings the old rows back instead of
  // leaving both tables empty.
  db.transaction(() => {
    db.prepare('DELETE FROM oauth_clients').run();
    db.prepare('DELETE FROM service_accounts').run();
    db.prepare<[number, string]>('INSERT INTO oauth_clients (id, secret_hash) VALUES (?, ?)').run(
      credentials.clientId,
      sha256(credentials.clientSecret),
    );
    db.prepare<[string, string]>('INSERT INTO service_accounts (username, password_hash) VALUES (?, ?)').run(
      credentials.username,
      hashPassword(credentials.password),
    );
  })();
}

