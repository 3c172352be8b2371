/*
 * Drives the plugin through injected requests against a turn that stays pending until the test
 * resolves it, counting turns taken and released to show which routes wait.
 */
import Fastify from 'fastify';
import { expect, it } from 'vitest';
import writeTurns from './writeTurns';

/** A server whose write turn is held by a merge step until the test lets it go. */
async function held() {
  let giveTurn = () => {};
  // The executor runs at once, so the giveTurn returned below is already the resolver.
  const turnGiven = new Promise<void>((resolve) => (giveTurn = resolve));
  const turns = { taken: 0, released: 0 };
  const app = Fastify();
  // Awaited before the routes are added, as an onRoute hook sees only later ones.
  await app.register(writeTurns, {
    writeTurn: async () => {
      turns.taken += 1;
      await turnGiven;
      return () => void (turns.released += 1);
    },
  });
  app.get('/read', async () => 'read');
  app.get('/view', { config: { writes: true } }, async () => 'viewed');
  app.post('/write', async () => 'written');
  return { app, turns, giveTurn };
}

it.each([
  ['a POST', 'POST', '/write'],
  ['a GET that counts a view', 'GET', '/view'],
] as const)('holds %s until its turn comes, and gives the turn back once answered', async (_name, method, url) => {
  const { app, turns, giveTurn } = await held();
  let answered = false;
  const write = app.inject({ method, url }).then((answer) => ((answered = true), answer));
  // Once taken is 1 the request is waiting in its preHandler, so answered must still be false.
  await expect.poll(() => turns.taken).toBe(1);
  expect(answered).toBe(false);
  giveTurn();
  expect((await write).statusCode).toBe(200);
  // Polled because the release runs in onResponse, after the answer is sent.
  await expect.poll(() => turns.released).toBe(1);
});

it('answers a read at once, whoever holds the turn', async () => {
  const { app, turns } = await held();
  expect((await app.inject({ method: 'GET', url: '/read' })).body).toBe('read');
  expect(turns.taken).toBe(0);
});
