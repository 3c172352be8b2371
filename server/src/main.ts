import { buildApp } from './app';
import { openSchool } from './school';
import { explainingCredentialsFault } from './credentials';
import { databaseFile, readConfig } from './config';
import { upkeepInBackground } from './db/upkeep';

// The worker threads serve compression and file reads; password checks take at most two of them
// (see passwords.ts), so a few more keep those quick while sign-ins run
process.env.UV_THREADPOOL_SIZE ??= '8';

const config = readConfig();
const { db, credentials } = explainingCredentialsFault(() => openSchool(config.dataDir));
const upkeep = upkeepInBackground(db, databaseFile(config.dataDir));
const app = await buildApp({
  db,
  credentials,
  dataDir: config.dataDir,
  appDir: config.appDir,
  demoMediaDir: config.demoMediaDir,
  extraOrigins: config.extraOrigins,
  writeTurn: upkeep.writeTurn,
  // errors only: a failure's message and stack, never a request's headers or body
  logger: { level: 'error' },
});

await app.listen({ port: config.port, host: config.host });
const { port } = app.server.address() as { port: number };
console.log(`ZEV demo school is running: open http://localhost:${port}/ (data in ${config.dataDir})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(async () => {
      await upkeep.stop();
      db.close();
      process.exit(0);
    });
  });
}
