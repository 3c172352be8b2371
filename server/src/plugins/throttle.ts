import fp from 'fastify-plugin';
import rateLimit from '@fastify/rate-limit';
import { rowsKept, trustQueries } from '../db/trust';
import { dropOldCounts } from '../throttle';

const PRUNE_EVERY_MS = 10 * 60 * 1000;

/**
 * Counts older than every window are dropped now and then, so a flood leaves no lasting rows behind.
 * The plain per-address windows are rate-limit's, each asked for by the route that counts
 * (`createRateLimit`), after the route has judged the request worth counting; its store keeps as
 * many addresses as the counts' table keeps rows, the oldest giving way.
 */
export default fp(
  async (app) => {
    await app.register(rateLimit, { global: false, cache: rowsKept.marks });
    const q = trustQueries(app.db);
    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      dropOldCounts(q);
      timer = setInterval(() => dropOldCounts(q), PRUNE_EVERY_MS);
      timer.unref();
    });
    app.addHook('onClose', async () => clearInterval(timer));
  },
  { name: 'throttle', dependencies: ['db'] },
);
