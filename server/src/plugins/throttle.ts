import fp from 'fastify-plugin';
import { trustQueries } from '../db/trust';
import { dropOldCounts } from '../throttle';

const PRUNE_EVERY_MS = 10 * 60 * 1000;

/** Counts older than every window are dropped now and then, so a flood leaves no lasting rows behind. */
export default fp(
  async (app) => {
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
