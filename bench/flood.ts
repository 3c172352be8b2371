/**
 * One person with a botnet's habits against the school: clients sending wrong sign-ins for ever-new
 * numbers, each request from an address not used before, while one reader times the catalogue among
 * plain readers. The same readers are timed without the flood first; the flood may cost at most 1.5x. Every client
 * speaks from its own loopback address (127.x.y.z through an Agent's `localAddress`), and all traffic
 * goes to 127.0.0.1, bounded by a deadline and a count per client.
 *
 * Then her own phone: a student who signed in on it before signs in again, once a second, amid 300
 * clients of wrong sign-ins at other numbers with 50 guessing at her number, and amid 300 clients
 * of wrong token grants, every request of the floods from a never-used address. Each of her answers
 * must come within 5 s, with her right password let in.
 */
import http from 'node:http';
import { demoPassword } from '../tests/e2e/demoAccounts';
import { median } from './profile';
import { grantRequest } from './server';

const CLIENTS = 20;
const seconds = Number(process.env.BENCH_SERVER_SECONDS ?? 5);
const MAX_REQUESTS_PER_CLIENT = 5_000;
const TARGET_RATIO = 1.5;

interface Answer {
  status: number;
  ms: number;
}

function send(url: URL, localAddress: string, agent: http.Agent, method: 'GET' | 'POST', headers: Record<string, string>, body?: string): Promise<Answer> {
  if (url.hostname !== '127.0.0.1') throw new Error(`the flood is sent to 127.0.0.1 only, not ${url.hostname}`);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers, agent, localAddress }, (response) => {
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? 0, ms: performance.now() - started }));
    });
    request.setTimeout(10_000, () => request.destroy(new Error('no answer in 10 s')));
    request.on('error', reject);
    request.end(body);
  });
}

/** Runs `next` in a loop until the deadline or the count; each client's answers are kept. */
async function client(deadline: number, next: (i: number) => Promise<Answer>): Promise<Answer[]> {
  const answers: Answer[] = [];
  for (let i = 0; i < MAX_REQUESTS_PER_CLIENT && Date.now() < deadline; i++) answers.push(await next(i));
  return answers;
}

/** The n-th loopback address of a block, never 127.0.0.1 itself. */
const addressOf = (block: number, n: number) => `127.${block}.${Math.floor(n / 250) % 250}.${(n % 250) + 2}`;

/** As `send`, with a failure on the way counted as status 0, so a flood of its own never stops on one. */
const sendOrZero = (...args: Parameters<typeof send>): Promise<Answer> =>
  send(...args).catch(() => ({ status: 0, ms: 10_000 }));

const HER_PHONE = '+959000000002';
const HER_WITHIN_MS = 5_000;
const FLOOD_CLIENTS = 300;
const GUESSERS = 50;

/** Her sign-ins amid each flood: the longest wait and how many were not let in. */
async function printHerOwnPhone(base: string, bearer: Record<string, string>, grant: { url: string; body?: string }): Promise<void> {
  const signIn = new URL(`${base}/api/signin`);
  const json = { ...bearer, 'Content-Type': 'application/json' };
  const password = demoPassword(HER_PHONE);
  // her last sign-in on this phone, which handed it its token
  let device = '';
  const herSignIn = async (): Promise<Answer> => {
    const started = performance.now();
    const answer = await fetch(signIn, { method: 'POST', headers: json, body: JSON.stringify({ phone: HER_PHONE, password, ...(device ? { device } : {}) }) });
    const body = (await answer.json()) as { device?: string };
    if (answer.ok && body.device) device = body.device;
    return { status: answer.status, ms: performance.now() - started };
  };
  await herSignIn();

  let n = 0;
  const fresh = (block: number) => {
    const i = n++;
    return { address: addressOf(block, i), i };
  };
  const rounds: [string, (deadline: number) => Promise<Answer[]>[]][] = [
    [
      `${FLOOD_CLIENTS} clients of wrong sign-ins at other numbers and ${GUESSERS} guessing at hers`,
      (deadline) => [
        ...Array.from({ length: FLOOD_CLIENTS }, () =>
          client(deadline, () => {
            const { address, i } = fresh(3);
            const body = JSON.stringify({ phone: `+9596${String(i).padStart(8, '0')}`, password: 'not-the-password' });
            return sendOrZero(signIn, address, new http.Agent({ keepAlive: false }), 'POST', json, body);
          }),
        ),
        ...Array.from({ length: GUESSERS }, () =>
          client(deadline, () => {
            const { address, i } = fresh(4);
            return sendOrZero(signIn, address, new http.Agent({ keepAlive: false }), 'POST', json, JSON.stringify({ phone: HER_PHONE, password: `guess-${i}` }));
          }),
        ),
      ],
    ],
    [
      `${FLOOD_CLIENTS} clients of wrong token grants`,
      (deadline) =>
        Array.from({ length: FLOOD_CLIENTS }, () =>
          client(deadline, () => {
            const { address, i } = fresh(5);
            const body = JSON.stringify({ ...JSON.parse(grant.body ?? '{}'), password: `wrong-${i}` });
            return sendOrZero(new URL(grant.url), address, new http.Agent({ keepAlive: false }), 'POST', { 'Content-Type': 'application/json' }, body);
          }),
        ),
    ],
  ];

  console.log(`
Her own phone, signing in once a second amid each flood for ${seconds} s (target: every answer 200 within ${HER_WITHIN_MS} ms)`);
  for (const [name, floodOf] of rounds) {
    const deadline = Date.now() + seconds * 1000;
    const flood = floodOf(deadline);
    const mine: Answer[] = [];
    while (Date.now() < deadline) {
      const started = Date.now();
      mine.push(await herSignIn());
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, 1000 - (Date.now() - started))));
    }
    const floodAnswers = (await Promise.all(flood)).flat();
    const longest = Math.max(...mine.map((a) => a.ms));
    const refused = mine.filter((a) => a.status !== 200).length;
    const tally: Record<number, number> = {};
    for (const a of floodAnswers) tally[a.status] = (tally[a.status] ?? 0) + 1;
    const ok = refused === 0 && longest <= HER_WITHIN_MS;
    console.log(`  amid ${name}: ${mine.length} sign-ins, longest ${longest.toFixed(0)} ms, ${refused} refused ${ok ? 'ok' : 'MISSED'}`);
    console.log(`    flood answers: ${Object.entries(tally).map(([status, count]) => `${count}x ${status}`).join(', ')}`);
  }
}

export async function printFlood(base: string): Promise<void> {
  const grant = await grantRequest(base);
  const granted = (await (await fetch(grant.url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: grant.body })).json()) as {
    token_type: string;
    access_token: string;
  };
  const bearer = { Authorization: `${granted.token_type} ${granted.access_token}`, Accept: 'application/json' };
  // as a phone asks: a compressed answer where the school gives one
  const asPhone = { ...bearer, 'Accept-Encoding': 'br, gzip' };
  const catalogue = new URL(`${base}/api/get-courses-by-category/0`);
  const signIn = new URL(`${base}/api/signin`);
  const keepAlive = () => new http.Agent({ keepAlive: true, maxSockets: 1 });

  const readerAgent = keepAlive();
  const reader = (deadline: number) => client(deadline, () => send(catalogue, '127.0.0.2', readerAgent, 'GET', asPhone));
  // plain readers, each from an address of its own, there in both rounds: the only difference is the flood
  const plainAgents = Array.from({ length: CLIENTS - 1 }, keepAlive);
  const plainReaders = (deadline: number) => plainAgents.map((agent, c) => client(deadline, () => send(catalogue, addressOf(1, c), agent, 'GET', asPhone)));

  const untilA = Date.now() + seconds * 1000;
  const [alone] = await Promise.all([reader(untilA), ...plainReaders(untilA)]);

  // the same again amid the flood: every sign-in from a new address, for a new number, with a wrong password
  let sent = 0;
  const untilB = Date.now() + seconds * 1000;
  const flooders = Array.from({ length: CLIENTS }, () =>
    client(untilB, () => {
      const n = sent++;
      const body = JSON.stringify({ phone: `+9597${String(n).padStart(8, '0')}`, password: 'not-the-password' });
      const agent = new http.Agent({ keepAlive: false });
      return send(signIn, addressOf(2, n), agent, 'POST', { ...bearer, 'Content-Type': 'application/json' }, body);
    }),
  );
  const [amid, ...rest] = await Promise.all([reader(untilB), ...flooders, ...plainReaders(untilB)]);
  const flood = rest.slice(0, CLIENTS);
  for (const agent of [readerAgent, ...plainAgents]) agent.destroy();

  const ms = (answers: Answer[]) => answers.filter((a) => a.status === 200).map((a) => a.ms);
  const aloneMs = median(ms(alone));
  const amidMs = median(ms(amid));
  const ratio = amidMs / aloneMs;
  const tally: Record<number, number> = {};
  for (const a of flood.flat()) tally[a.status] = (tally[a.status] ?? 0) + 1;

  console.log(`\nFlood, ${CLIENTS} clients from distinct loopback addresses, ${seconds} s each, on 127.0.0.1`);
  console.log(`  catalogue among ${CLIENTS - 1} plain readers:         median ${aloneMs.toFixed(1)} ms over ${alone.length} GETs`);
  console.log(`  the same amid ${CLIENTS} clients of wrong sign-ins: median ${amidMs.toFixed(1)} ms over ${amid.length} GETs`);
  console.log(`  ratio amid/among: ${ratio.toFixed(2)}x (target <= ${TARGET_RATIO}x) ${ratio <= TARGET_RATIO ? 'ok' : 'MISSED'}`);
  console.log(`  flood answers: ${Object.entries(tally).map(([status, count]) => `${count}x ${status}`).join(', ')}`);

  await printHerOwnPhone(base, bearer, grant);
}
