import type { Db } from '../index';
import type { ServiceCredentials } from '../../credentials';
import { hashPassword, sha256 } from '../../passwords';

/**
 * Makes the client and service-account rows match the data folder's credentials file, so a
 * replaced file never leaves the app with settings the server refuses.
 */
export function syncServiceAccount(db: Db, credentials: ServiceCredentials): void {
  db.transaction(() => {
    db.prepare('DELETE FROM oauth_clients').run();
    db.prepare('DELETE FROM service_accounts').run();
    db.prepare('INSERT INTO oauth_clients (id, secret_hash) VALUES (?, ?)').run(
      credentials.clientId,
      sha256(credentials.clientSecret),
    );
    db.prepare('INSERT INTO service_accounts (username, password_hash) VALUES (?, ?)').run(
      credentials.username,
      hashPassword(credentials.password),
    );
  })();
}

export function seedCore(db: Db, credentials: ServiceCredentials): void {
  syncServiceAccount(db, credentials);
  const level = db.prepare('INSERT INTO levels (id, title) VALUES (?, ?)');
  ['N5', 'N4', 'N3', 'N2', 'N1'].forEach((title, i) => level.run(i + 1, title));
}
