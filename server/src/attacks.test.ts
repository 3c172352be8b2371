/*
 * Sends bursts of requests to an in-process school under made-up remote addresses, then looks at
 * how the burst was answered and whether a learner's own request got through. Two tables drive
 * most of it: the first compares exact counts of answers per status, the second compares named
 * figures with upper bounds. A last group plays out several sign-ups claiming one phone number
 * until a texted code settles it. Each test starts with a new school in the shared variable s.
 * Some cases also change the imported pace and rowsKept objects in place, so those are put back
 * after each test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { testSchool, tokenRequest } from './testing';
import { rowsKept } from './db/trust';
import { PASSWORD_QUEUE_LENGTH, SCHOOL_BUSY } from './passwords';
import { SIGN_IN_AGAIN, USER_TOKEN_HEADER } from './plugins/student';
import {
  FAILURES_PER_PAIR,
  LOOKUPS_FROM_HERE,
  LOOKUPS_PER_ADDRESS,
  pace,
  SLOW_AFTER_FAILURES,
  textsEverywhere,
  TEXTS_FROM_HERE,
  TEXTS_PER_ADDRESS_PER_HOUR,
  TEXTS_PER_MINUTE,
  TEXTS_PER_PREFIX_PER_MINUTE,
} from './throttle';

type School = Awaited<ReturnType<typeof testSchool>>;
/**
 * Replaced before each test, so the helpers below read it when they are called; a helper that kept
 * the app or the database from its definition would hold undefined.
 */
let s: School;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  s = await testSchool();
});

/**
 * A copy of the figures taken before the first test. The cases write into the imported object
 * itself, so it is restored by assigning the old values back into it.
 */
const normalPace = { ...pace };
afterEach(() => Object.assign(pace, normalPace));

/** What one person with a script sends, each request from the address it names. */
const post = (url: string, payload: object, remoteAddress: string) => s.app.inject({ method: 'POST', url, headers: s.auth, remoteAddress, payload });
/** The ceiling's refusal, with however many seconds are left of the minute. */
const textsEverywhereSaid = new RegExp(`^${textsEverywhere(1).replace('၁', '[၀-၉]+')}$`);
/**
 * The number is padded to eight digits, so fresh(5) is +959700000005. The 7 after +959 keeps these
 * apart from the seeded numbers, which go on with zeros, and lets a query pick them out with LIKE
 * '+9597%'.
 */
const fresh = (i: number) => `+9597${String(i).padStart(8, '0')}`;
/**
 * Asks for a text each time (send_msg is true), so a sign-up made through this helper counts
 * towards the limits on texts.
 */
const signUp = (phone: string, remoteAddress: string) =>
  post('/api/signup', { name: 'x', phone, password: 'password1', password_confirmation: 'password1', send_msg: true, countryCode: 'MM' }, remoteAddress);
const signIn = (phone: string, password: string, remoteAddress: string) => post('/api/signin', { phone, password }, remoteAddress);
const lookUp = (phone: string, remoteAddress: string) => post('/api/check-user-phone', { phone, password: '' }, remoteAddress);
/**
 * The query must return one row with its figure named n.
 */
const n = (sql: string) => (s.db.prepare(sql).get() as { n: number }).n;
const statuses = (answers: LightMyRequestResponse[]) => answers.map((a) => a.statusCode);
/**
 * Counts answers by status whatever their order: 200, 429, 429 becomes {200: 1, 429: 2}.
 */
const tally = (answers: LightMyRequestResponse[]) =>
  statuses(answers).reduce<Record<number, number>>((out, code) => ({ ...out, [code]: (out[code] ?? 0) + 1 }), {});
/**
 * A set, so many equal refusals are compared once, while a second wording among them still shows
 * up as an entry of its own.
 */
const messages = (answers: LightMyRequestResponse[], status: number) => new Set(answers.filter((a) => a.statusCode === status).map((a) => a.json().message));

/** Room for a flood's checks on a loaded machine; the count of requests, not the clock, bounds each flood. */
const FLOOD_TIMEOUT_MS = 30_000;

/**
 * One row of the first table: what to send, and what must come back.
 */
interface Attack {
  name: string;
  /** Sends the attack and then what a learner sends meanwhile; returns both sets of answers. */
  run: () => Promise<{ flood: LightMyRequestResponse[]; learner: LightMyRequestResponse[] }>;
  /**
   * The exact number of answers per status. The whole tally is compared, so a status not listed
   * here must not occur at all.
   */
  flood: Record<number, number>;
  /** The refusal the flood meets, in the learner's words. */
  said?: string | RegExp;
  /**
   * The learner's statuses in the order sent; empty where the case sends nothing for her.
   */
  learner: number[];
  after?: () => void;
}

/**
 * In these cases the learner's request goes out once the flood has been answered, so it shows what
 * the flood leaves behind it. Sending hers in the middle of a flood is done by amid, further down.
 */
const attacks: Attack[] = [
  {
    name: '100 sign-ups of fresh numbers from one address',
    run: async () => ({
      flood: await Promise.all(Array.from({ length: 100 }, (_, i) => signUp(fresh(i), '10.1.0.1'))),
      // from another block: the flood took only its block's share of the minute's texts
      learner: [await signUp(fresh(500), '10.1.1.2')],
    }),
    flood: { 200: TEXTS_PER_PREFIX_PER_MINUTE, 429: 100 - TEXTS_PER_PREFIX_PER_MINUTE },
    // sent together, most meet the address's hourly share first and the rest its block's share of the minute
    said: new RegExp(`^(${TEXTS_FROM_HERE}|${textsEverywhereSaid.source.slice(1, -1)})$`),
    learner: [200],
    // One text more than the block's share: the learner's number, fresh(500), matches the pattern
    // too, and this runs after her sign-up.
    after: () => expect(n("SELECT count(*) AS n FROM sms_outbox WHERE purpose = 'verify' AND phone LIKE '+9597%'")).toBe(TEXTS_PER_PREFIX_PER_MINUTE + 1),
  },
  {
    name: 'sign-ups from one address over an hour',
    // The marks are written straight into the table, all at one moment 120 seconds back. That is
    // within the hour but past the minute, so the limits by the minute have nothing to count and
    // the hourly share alone refuses the next sign-up.
    run: async () => {
      // its earlier sign-ups of the hour, each in a minute of its own
      for (let i = 0; i < TEXTS_PER_ADDRESS_PER_HOUR; i++) s.db.prepare('INSERT INTO throttle_marks (key, at) VALUES (?, ?)').run('texts:10.1.2.1', Math.floor(Date.now() / 1000) - 120);
      // The learner differs in the last number of the address only. Her 200 shows that the hourly
      // share belongs to one address and not to its whole block.
      return { flood: [await signUp(fresh(600), '10.1.2.1')], learner: [await signUp(fresh(601), '10.1.2.2')] };
    },
    flood: { 429: 1 },
    said: TEXTS_FROM_HERE,
    learner: [200],
  },
  {
    name: 'code requests for many numbers from one address',
    run: async () => {
      // each seeded number may get one a minute; the address may ask for twenty an hour in all
      for (let i = 0; i < TEXTS_PER_ADDRESS_PER_HOUR; i++) s.db.prepare('INSERT INTO throttle_marks (key, at) VALUES (?, ?)').run('texts:10.2.0.1', Math.floor(Date.now() / 1000));
      // The learner asks for a number the flood was just refused for. A refused request must
      // therefore not use up that number's one text a minute, or hers would be refused as well.
      return {
        flood: await Promise.all(['+959000000001', '+959000000002'].map((phone) => post('/api/phone-number-verified', { phone }, '10.2.0.1'))),
        learner: [await post('/api/phone-number-verified', { phone: '+959000000001' }, '10.2.0.2')],
      };
    },
    flood: { 429: 2 },
    said: TEXTS_FROM_HERE,
    learner: [200],
  },
  {
    name: 'sign-ups spread over many addresses, past the school-wide ceiling of texts',
    // The third number of the address changes with each sign-up, so each comes from another block
    // and brings a new phone number. That leaves the school-wide ceiling to stop the last 5.
    run: async () => ({
      flood: await Promise.all(Array.from({ length: TEXTS_PER_MINUTE + 5 }, (_, i) => signUp(fresh(i), `10.3.${i}.1`))),
      learner: [],
    }),
    flood: { 200: TEXTS_PER_MINUTE, 429: 5 },
    said: textsEverywhereSaid,
    learner: [],
  },
  {
    name: '1,000 lookups of random numbers from one address',
    // Sent one after another until ten have been refused; the 1000 merely bounds the loop should
    // no refusal come. The tally is then exact: the address's full allowance answered, and ten
    // refusals.
    run: async () => {
      const flood = [];
      for (let i = 0; i < 1000 && flood.filter((a) => a.statusCode === 429).length < 10; i++) flood.push(await lookUp(fresh(i), '10.4.0.1'));
      return { flood, learner: [await lookUp('09000000001', '10.4.0.2')] };
    },
    flood: { 200: LOOKUPS_PER_ADDRESS, 429: 10 },
    said: LOOKUPS_FROM_HERE,
    learner: [200],
  },
  {
    name: 'five wrong passwords for her number from a stranger’s address',
    run: async () => {
      const flood = [];
      for (let i = 0; i < FAILURES_PER_PAIR + 1; i++) flood.push(await signIn('+959000000002', `guess-${i}`, '10.5.0.1'));
      return { flood, learner: [await signIn('+959000000002', 'zev12345', '10.5.0.2')] };
    },
    flood: { 401: FAILURES_PER_PAIR, 429: 1 },
    learner: [200],
  },
  {
    name: 'a guess at her number spread over many addresses',
    run: async () => {
      // A shorter interval keeps the slowed guesses from making the test long. It must be set
      // before the first guess is sent.
      pace.intervalMs = 20;
      const flood = await Promise.all(Array.from({ length: SLOW_AFTER_FAILURES + 10 }, (_, i) => signIn('+959000000002', `guess-${i}`, `10.6.${i}.1`)));
      // The clock starts after the first burst, so it times the five late guesses alone. Spaced 20
      // ms apart they have four gaps between them, hence at least 80 ms.
      const started = Date.now();
      const late = await Promise.all(Array.from({ length: 5 }, (_, i) => signIn('+959000000002', `late-${i}`, `10.6.${i}.9`)));
      // past the ceiling the number is slowed: each further guess waits its turn
      expect(Date.now() - started).toBeGreaterThanOrEqual(4 * pace.intervalMs);
      // The number is slowed but not closed: the ten guesses past the threshold and the five late
      // ones still get 401, which makes SLOW_AFTER_FAILURES + 15, and the right password still
      // gets 200.
      return { flood: [...flood, ...late], learner: [await signIn('+959000000002', 'zev12345', '10.6.200.1')] };
    },
    flood: { 401: SLOW_AFTER_FAILURES + 15 },
    learner: [200],
  },
  {
    name: 'wrong sign-ins for ever-new numbers from ever-new addresses, all at once',
    // Each request has its own number and address, so no count of failures for a pair or a number
    // builds up and the queue is what refuses. Of the 40 sent beyond its length two are being
    // checked, which leaves 40 - 2 = 38 refused. The learner reads the catalogue, which needs no
    // password check.
    run: async () => ({
      flood: await Promise.all(Array.from({ length: PASSWORD_QUEUE_LENGTH + 40 }, (_, i) => signIn(fresh(i), 'guess', `10.7.${i}.1`))),
      learner: [await s.app.inject({ method: 'GET', url: '/api/get-courses-by-category/0', headers: s.auth, remoteAddress: '10.7.250.1' })],
    }),
    // two checks run, the queue holds its length, and the rest are told to come back
    flood: { 401: PASSWORD_QUEUE_LENGTH + 2, 503: 38 },
    said: SCHOOL_BUSY,
    learner: [200],
  },
  {
    name: 'reading paid lessons without a token',
    // The requests do carry s.auth; what they lack is the user's own header, which confirm adds
    // further down. The learner sends the same headers from the same address and gets her list, so
    // the refusal depends on the lesson asked for.
    run: async () => ({
      flood: await Promise.all(['/api/get-lesson-detail/1/5', '/api/get-lesson-exercises/1/2/1', '/api/get-sub-lessons/1/2/null'].map((url) =>
        s.app.inject({ method: 'GET', url, headers: s.auth, remoteAddress: '10.8.0.1' }),
      )),
      learner: [await s.app.inject({ method: 'GET', url: '/api/get-sub-lessons/1/1/null', headers: s.auth, remoteAddress: '10.8.0.1' })],
    }),
    flood: { 401: 3 },
    said: SIGN_IN_AGAIN,
    learner: [200],
  },
];

describe('one person with a script', () => {
  it.each(attacks)('$name: the flood meets its limit and a learner meanwhile gets in', async (attack) => {
    const { flood, learner } = await attack.run();
    expect(tally(flood)).toEqual(attack.flood);
    // Integer keys of an object come in rising order, so this takes the lowest expected status
    // from 429 up: a tally of 200 and 429 gives 429, and the wording of those answers is compared.
    const refusal = Object.keys(attack.flood).map(Number).find((code) => code >= 429);
    if (attack.said && refusal) {
      const said = attack.said;
      for (const message of messages(flood, refusal)) typeof said === 'string' ? expect(message).toBe(said) : expect(message).toMatch(said);
    }
    // A missing header becomes NaN, which fails the comparison, so the header has to be there and
    // hold a positive number.
    for (const refused of flood.filter((a) => a.statusCode === 429 && a.json().message !== SIGN_IN_AGAIN)) expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    for (const busy of flood.filter((a) => a.statusCode === 503)) expect(Number(busy.headers['retry-after'])).toBeGreaterThan(0);
    expect(statuses(learner)).toEqual(attack.learner);
    attack.after?.();
  }, FLOOD_TIMEOUT_MS);
});

/**
 * What a flood does to the learner it is not aimed at. Su Su Hlaing has signed in on her phone
 * before, so it holds her device token; every figure must stay at or under its bound.
 */
const HER = '+959000000002';
const HER_PASSWORD = 'zev12345';
/**
 * Signs in with the right password and keeps the device token from the answer. This is a password
 * check itself, so the cases call it before their flood starts.
 */
const herDevice = async () => (await signIn(HER, HER_PASSWORD, '10.50.0.1')).json().device as string;
/**
 * Without a device the field is left out of the body altogether, as from a phone that has not
 * signed in before.
 */
const herSignIn = (device?: string) => post('/api/signin', { phone: HER, password: HER_PASSWORD, ...(device ? { device } : {}) }, '10.50.0.1');
/** The n-th never-used address of a block. */
const newAddress = (block: number, i: number) => `10.${block}.${i >> 8}.${i & 255}`;
/**
 * Carries no s.auth header, since this is the request that asks for such a token.
 */
const grant = (password: string, remoteAddress: string) =>
  s.app.inject({ method: 'POST', url: '/oauth/token', remoteAddress, payload: tokenRequest(s.credentials, { password }) });

/** Sends the flood, her sign-in once it is under way, and counts the flood's checks answered before hers. */
async function amid(flood: () => Promise<LightMyRequestResponse>[], her: () => Promise<LightMyRequestResponse>) {
  // The flood comes as a function so that it starts here, just ahead of hers. Nothing is awaited
  // in between, so her request is made while the flood's are still unanswered.
  let checked = 0;
  // Each answer is counted as it arrives if it is a 401, meaning a password was really checked.
  // The comma expression then hands the answer on unchanged, so the results can still be tallied
  // afterwards.
  const answers = flood().map((sent) => sent.then((a) => (a.statusCode === 401 && checked++, a)));
  const mine = await her();
  // Copied the moment hers is answered; the counter goes on rising while the rest of the flood
  // comes in.
  const checkedBefore = checked;
  return { mine, checkedBefore, flood: await Promise.all(answers) };
}
const count = (answers: LightMyRequestResponse[], status: number) => answers.filter((a) => a.statusCode === status).length;
/**
 * Compared with the number of 401 answers, this shows whether a request turned away unchecked left
 * a row behind.
 */
const failureRows = () => n('SELECT count(*) AS n FROM sign_in_failures');
/** A refusal that does not say when to come back, in the header and in the learner's digits. */
const unexplained = (answers: LightMyRequestResponse[]) =>
  answers.filter((a) => a.statusCode >= 429 && !(Number(a.headers['retry-after']) > 0 && /[၀-၉]/.test(a.json().message))).length;

/** Without her lane she would wait behind every check admitted before her (66 for the first flood). */
const AHEAD_OF_HER = 8;

/**
 * Each run returns figures by name, and under holds the highest value allowed for each, the bound
 * itself included. Both objects must list the same names in the same order.
 */
const defences: { name: string; run: () => Promise<Record<string, number>>; under: Record<string, number> }[] = [
  {
    name: '300 wrong sign-ins at once from ever-new addresses, at other numbers',
    run: async () => {
      const device = await herDevice();
      // 300 requests need more than one run of last numbers: index 299 gives 299 >> 8 = 1 and 299
      // & 255 = 43, so the address is 10.51.1.43.
      const { mine, checkedBefore, flood } = await amid(() => Array.from({ length: 300 }, (_, i) => signIn(fresh(i), 'guess', newAddress(51, i))), () => herSignIn(device));
      // Rows less 401 answers: with 66 guesses checked and 66 rows written the figure is 0, and
      // one row written for a busy refusal would lift it to 1.
      return {
        'her refusals': mine.statusCode === 200 ? 0 : 1,
        'checks answered before hers': checkedBefore,
        'rows written for busy refusals': failureRows() - count(flood, 401),
        'failures counted for her number': n(`SELECT count(*) AS n FROM sign_in_failures WHERE phone = '${HER}'`),
        'busy refusals without a wait in words': unexplained(flood),
      };
    },
    under: { 'her refusals': 0, 'checks answered before hers': AHEAD_OF_HER, 'rows written for busy refusals': 0, 'failures counted for her number': 0, 'busy refusals without a wait in words': 0 },
  },
  {
    name: '50 scripts guessing at her number, each guess from a never-used address',
    run: async () => {
      Object.assign(pace, { intervalMs: 50, maxWaitMs: 500 });
      const device = await herDevice();
      // The guesses are at her own number, and a right password cannot be told from a wrong one
      // until it is checked. Her device token is what can bring her forward before that.
      const { mine, checkedBefore, flood } = await amid(() => Array.from({ length: 50 }, (_, i) => signIn(HER, `guess-${i}`, newAddress(52, i))), () => herSignIn(device));
      return {
        'her refusals': mine.statusCode === 200 ? 0 : 1,
        'checks answered before hers': checkedBefore,
        'wrong passwords let in': count(flood, 200),
        'refusals without a wait in words': unexplained(flood),
      };
    },
    under: { 'her refusals': 0, 'checks answered before hers': AHEAD_OF_HER, 'wrong passwords let in': 0, 'refusals without a wait in words': 0 },
  },
  {
    name: 'the same guesses while she signs in on a phone never used before',
    run: async () => {
      Object.assign(pace, { intervalMs: 50, maxWaitMs: 500 });
      // The whole flood is answered before she tries, so her number already carries its failures,
      // and she sends no device token to set her apart from the guesses.
      const flood = await Promise.all(Array.from({ length: 50 }, (_, i) => signIn(HER, `guess-${i}`, newAddress(53, i))));
      const mine = await herSignIn();
      return {
        // she may be asked to wait, but is told how long, and her right password is held against nobody
        'refusals without a wait in words': unexplained([...flood, mine]),
        'failures counted from her address': n("SELECT count(*) AS n FROM sign_in_failures WHERE address = '10.50.0.1'"),
      };
    },
    under: { 'refusals without a wait in words': 0, 'failures counted from her address': 0 },
  },
  {
    name: '300 wrong token grants at once from ever-new addresses',
    run: async () => {
      const device = await herDevice();
      // These go to the token endpoint instead of the sign-in, yet are held to the same bound on
      // checks answered ahead of hers.
      const { mine, checkedBefore, flood } = await amid(() => Array.from({ length: 300 }, (_, i) => grant(`wrong-${i}`, newAddress(54, i))), () => herSignIn(device));
      return {
        'her refusals': mine.statusCode === 200 ? 0 : 1,
        'checks answered before hers': checkedBefore,
        'rows written for busy refusals': failureRows() - count(flood, 401),
        'busy refusals without a wait in words': unexplained(flood),
      };
    },
    under: { 'her refusals': 0, 'checks answered before hers': AHEAD_OF_HER, 'rows written for busy refusals': 0, 'busy refusals without a wait in words': 0 },
  },
  {
    name: 'wrong sign-ins and lookups from ever-new addresses, round after round',
    run: async () => {
      // Limits far below what is sent: two rounds make 100 sign-ins and 200 lookups, of which at
      // most 40 rows each may remain.
      Object.assign(rowsKept, { failures: 40, marks: 40 });
      for (let round = 0; round < 2; round++) {
        // The round shifts the index, so the second uses addresses 50 to 99 and none comes back,
        // while the phone numbers do repeat.
        await Promise.all(Array.from({ length: 50 }, (_, i) => signIn(fresh(i), 'guess', newAddress(55, round * 50 + i))));
        await Promise.all(Array.from({ length: 100 }, (_, i) => lookUp(fresh(i), newAddress(56, round * 100 + i))));
      }
      return { 'sign-in rows kept': failureRows(), 'lookup rows kept': n('SELECT count(*) AS n FROM throttle_marks') };
    },
    under: { 'sign-in rows kept': 40, 'lookup rows kept': 40 },
  },
  {
    name: '40 sign-ups from the addresses of one block, then a learner from another',
    run: async () => {
      // Each address sends a single sign-up, so no address comes near a share of its own and the
      // block's share is what sets the limit.
      const flood = await Promise.all(Array.from({ length: 40 }, (_, i) => signUp(fresh(i), `10.57.0.${i + 1}`)));
      // Hers asks for a text as well, so it also shows that the block did not use up the
      // school-wide ceiling.
      const mine = await signUp(fresh(100), '10.58.0.1');
      return {
        'texts the block took': count(flood, 200),
        'her refusals': mine.statusCode === 200 ? 0 : 1,
        'refusals without a wait in words': unexplained(flood),
      };
    },
    under: { 'texts the block took': TEXTS_PER_PREFIX_PER_MINUTE, 'her refusals': 0, 'refusals without a wait in words': 0 },
  },
];

describe('what a flood leaves the learner it is not aimed at', () => {
  // Copied while the tests are being collected, before the case that lowers these limits runs.
  const normalRows = { ...rowsKept };
  afterEach(() => Object.assign(rowsKept, normalRows));

  it.each(defences)('$name', async (defence) => {
    const figures = await defence.run();
    // Keeps the two lists of names in step: a bound without a figure would otherwise go unchecked.
    expect(Object.keys(figures)).toEqual(Object.keys(defence.under));
    // The figure's name is passed as the message, so a failure tells which of them went over.
    for (const [figure, value] of Object.entries(figures)) expect(value, figure).toBeLessThanOrEqual(defence.under[figure]);
    // each flood is a bounded count of real password checks, a second or two of them on an idle machine
  }, FLOOD_TIMEOUT_MS);
});

describe('a number belongs to whoever proves it', () => {
  // Hides the seeded number of the same name above: in this group it is a number nobody has signed
  // up with yet.
  const HER = fresh(1);
  // Read from the running app, so the voucher files are put under the folder that app works with.
  const dataDir = () => (s.app as unknown as { dataDir: string }).dataDir;
  const signUpAs = (remoteAddress: string, sendMsg = true) =>
    post('/api/signup', { name: 'x', phone: HER, password: 'password1', password_confirmation: 'password1', send_msg: sendMsg, countryCode: 'MM' }, remoteAddress);
  // Looked up by number and not by account: the newest text to that number, whichever sign-up
  // asked for it.
  const lastCode = () => (s.db.prepare('SELECT code FROM sms_outbox WHERE phone = ? ORDER BY id DESC').get(HER) as { code: string }).code;
  const confirm = (answer: LightMyRequestResponse, code: string) => {
    // Confirms as the account named in a sign-up's answer: its accessToken goes in the user header
    // and its user_id in the body. The tests can thus try the same number's code for one claimant
    // or another.
    const { accessToken, token } = answer.json().token;
    return s.app.inject({
      method: 'POST',
      url: '/api/phone/verify',
      headers: { ...s.auth, [USER_TOKEN_HEADER.toLowerCase()]: accessToken },
      payload: { verification_code: code, userId: token.user_id, phone: null },
    });
  };
  /** A class registration of the squatter's, with its voucher file in the uploads folder. */
  const voucherOf = (userId: number) => {
    // The file is named after the user id in hexadecimal, so user 26 gets 0000001a.png and two
    // squatters do not share a file. Its content is no picture; the test asks only whether the
    // file exists.
    const file = path.join(dataDir(), 'uploads', 'vouchers', `${userId.toString(16).padStart(8, '0')}.png`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, 'x');
    // The row keeps the voucher as a relative media path, while the file lies under the data
    // folder. The shared file name ties the two together.
    s.db.prepare("INSERT INTO class_registrations (user_id, class_id, course_id, price, voucher) SELECT ?, id, course_id, 1, ? FROM online_classes LIMIT 1")
      .run(userId, `media/uploads/vouchers/${path.basename(file)}`);
    return file;
  };

  // Each list holds one send_msg value per squatting sign-up, in order: [true, false] makes two
  // accounts claiming the same number, the first with a text and the second without.
  it.each([
    ['a sign-up that sent no text', [false]],
    ['a sign-up texted an hour ago', [true]],
    ['a sign-up repeated from another address', [true, false]],
  ])('%s gives way to the owner who confirms the texted code, with its vouchers', async (_name, sends) => {
    const squatters: number[] = [];
    for (const [i, sendMsg] of (sends as boolean[]).entries()) {
      const answer = await signUpAs(`10.9.${i}.1`, sendMsg);
      expect(answer.statusCode).toBe(200);
      squatters.push(answer.json().token.token.user_id);
    }
    // Ages all accounts by an hour, far short of the two days used further down, where the next
    // sign-up alone frees the number. Here the squatters must still be in place until the code is
    // confirmed.
    s.db.prepare("UPDATE users SET created_at = datetime('now', '-1 hour')").run();
    const vouchers = squatters.map(voucherOf);
    // Moves the JavaScript clock 61 seconds on, past the one text a minute a number may get, so
    // the owner's sign-up can be sent its code. SQLite's own datetime('now') does not follow this.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 61_000);
    const owner = await signUpAs('10.9.9.2');
    expect(owner.statusCode).toBe(200);
    // the squatter holds the number until it is proved: his claim does not stop hers
    expect(n(`SELECT count(*) AS n FROM users WHERE phone = '${HER}' AND id = ${squatters[0]}`)).toBe(1);
    const confirmed = await confirm(owner, lastCode());
    expect(confirmed.statusCode).toBe(200);
    expect(confirmed.json().data.phone).toBe(HER);
    // All the claims on the number go at once, not just the one that held it first.
    expect(n(`SELECT count(*) AS n FROM users WHERE id IN (${squatters.join(',')})`)).toBe(0);
    expect(vouchers.filter((file) => fs.existsSync(file))).toEqual([]);
    // the number is hers: signing in with it finds her account
    expect((await signIn(HER, 'password1', '10.9.9.2')).json().token.token.user_id).toBe(owner.json().token.token.user_id);
    // Before the proof a further sign-up for this number was answered 200; now it is refused.
    expect((await signUpAs('10.9.9.3')).statusCode).toBe(422);
  });

  it('lets the first to prove the number keep it: a newcomer waiting beside it can no longer take it', async () => {
    const holder = await signUpAs('10.9.1.1');
    const newcomer = await signUpAs('10.9.2.1');
    expect((await confirm(holder, lastCode())).statusCode).toBe(200);
    // The newcomer also gives the newest code sent to the number, but the number is already
    // proved, so the answer is 422 and the waiting account is removed.
    const late = await confirm(newcomer, lastCode());
    expect(late.statusCode).toBe(422);
    expect(n(`SELECT count(*) AS n FROM users WHERE id = ${newcomer.json().token.token.user_id}`)).toBe(0);
  });

  it('gives a day-old unconfirmed number to the next sign-up at once', async () => {
    const first = await signUpAs('10.9.0.1');
    const squatter = first.json().token.token.user_id;
    // Two days old and unconfirmed, the account goes at the next sign-up itself; no code is
    // entered in this test.
    s.db.prepare("UPDATE users SET created_at = datetime('now', '-2 days') WHERE id = ?").run(squatter);
    expect((await signUpAs('10.9.0.2')).statusCode).toBe(200);
    expect(n(`SELECT count(*) AS n FROM users WHERE id = ${squatter}`)).toBe(0);
    expect(n(`SELECT count(*) AS n FROM users WHERE phone = '${HER}'`)).toBe(1);
    // the squatter's phone lost its lane for the number; hers has the only one
    expect(n(`SELECT count(*) AS n FROM device_tokens WHERE phone = '${HER}'`)).toBe(1);
  });

  it('never gives up a confirmed number, however old', async () => {
    // Ages the seeded accounts too. Two days were enough to free the unconfirmed number above, but
    // a year does not free this one.
    s.db.prepare("UPDATE users SET created_at = datetime('now', '-1 year')").run();
    const answer = await signUp('+959000000001', '10.9.0.3');
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors.phone).toEqual([expect.any(String)]);
  });
});
