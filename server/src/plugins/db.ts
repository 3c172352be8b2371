import fp from 'fastify-plugin';
import type { Db } from '../db/index';

declare module 'fastify' {
  interface FastifyInstance {
    /** The school's database, opened and migrated by whoever builds the app. */
    db: Db;
    /** The data folder: uploads live under it. */
    dataDir: string;
  }
}

export interface DbPluginOptions {
  db: Db;
  dataDir: string;
}

/** Shares one database with every route plugin, so no route reaches back into the app that built it. */
export default fp<DbPluginOptions>(
  async (app, options) => {
    app.decorate('db', options.db);
    app.decorate('dataDir', options.dataDir);
  },
  { name: 'db' },
);
