import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testSchool } from '../testing';
import type { Db } from '../db/index';
import { sha256 } from '../passwords';
import { accountCommands } from '../commands/accounts';
import { demoAccount } from '../db/seed/accounts';
import { pngBytes } from '@contract/rules/testPictures';
import { CODE_LIFETIME_SECONDS, MAX_CODE_MISSES } from './accounts';

let app: FastifyInstance;
let db: Db;
let auth: { authorization: string };
let as: (userId: number) => Record<string, string>;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ app, db, auth, as } = await testSchool());
});

const post = (url: string, payload: unknown, headers: Record<string, string> = auth) =>
  app.inject({ method: 'POST', url, headers, payload: payload as object });
/** Read as the student whose profile it is, as the signed-in app does. */
const get = (url: string, userId = Number(/\/api\/profile\/(\d+)/.exec(url)?.[1] ?? 0)) =>
  app.inject({ method: 'GET', url, headers: userId ? as(userId) : auth });

const aungAung = demoAccount(1);

const newStudent = {
  name: 'Mya Mya',
  phone: '+959123456789',
  password: 'secret123',
  password_confirmation: 'secret123',
  send_msg: true,
  countryCode: 'MM',
};

const lastCode = (phone: string) =>
  (db.prepare('SELECT code FROM sms_outbox WHERE phone = ? ORDER BY id DESC').get(phone) as { code: string } | undefined)?.code;

describe('check-user-phone', () => {
  it.each([
    ['+959000000001', true],
    ['+959999999999', false],
    // typed with its leading 0, the number is the stored one
    ['09000000001', true],
  ])('answers %s with %s', async (phone, known) => {
    const answer = await post('/api/check-user-phone', { phone, password: '' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toBe(known);
  });
});

describe('signin', () => {
  it('hands out a user token whose hash alone is kept', async () => {
    const answer = await post('/api/signin', { phone: aungAung.phone, password: aungAung.password });
    expect(answer.statusCode).toBe(200);
    const { token } = answer.json();
    expect(token.token.user_id).toBe(1);
    expect(token.accessToken).toMatch(/^\S{20,}$/);
    const row = db.prepare('SELECT user_id FROM user_tokens WHERE token_hash = ?').get(sha256(token.accessToken));
    expect(row).toEqual({ user_id: 1 });
  });

  it('refuses an unknown phone and a wrong password with the same 401 text', async () => {
    const wrong = await post('/api/signin', { phone: '+959000000001', password: 'nope-nope' });
    const unknown = await post('/api/signin', { phone: '+959111111111', password: aungAung.password });
    expect(wrong.statusCode).toBe(401);
    expect(unknown.statusCode).toBe(401);
    expect(wrong.json()).toEqual(unknown.json());
    expect(typeof wrong.json().message).toBe('string');
  });

  it('refuses missing fields with 422 per field', async () => {
    const answer = await post('/api/signin', { phone: '' });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors).toEqual({ phone: [expect.any(String)], password: [expect.any(String)] });
  });
});

describe('signup', () => {
  it('creates the student with a hashed password, texts a code and signs in', async () => {
    const answer = await post('/api/signup', newStudent);
    expect(answer.statusCode).toBe(200);
    const id = answer.json().token.token.user_id;
    const row = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as Record<string, unknown>;
    expect(row).toMatchObject({ name: 'Mya Mya', phone: '+959123456789', phone_verified_at: null });
    expect(row.password_hash).not.toContain('secret123');
    expect(lastCode('+959123456789')).toMatch(/^\d{6}$/);
    const signIn = await post('/api/signin', { phone: '+959123456789', password: 'secret123' });
    expect(signIn.json().token.token.user_id).toBe(id);
  });

  it.each(['0942345678', '+95942345678'])(
    'stores a number with eight digits after 09, sent as %s, in one form, which the sms command finds as typed either way',
    async (sent) => {
      expect((await post('/api/signup', { ...newStudent, phone: sent })).statusCode).toBe(200);
      expect(db.prepare('SELECT phone FROM users WHERE name = ?').get('Mya Mya')).toEqual({ phone: '+95942345678' });
      const printed: string[] = [];
      vi.mocked(console.log).mockImplementation((line: string) => printed.push(line));
      accountCommands.sms.run(db, ['0942345678']);
      accountCommands.sms.run(db, ['+95942345678']);
      expect(printed).toEqual([lastCode('+95942345678'), lastCode('+95942345678')]);
    },
  );

  it('texts nothing when not asked to', async () => {
    await post('/api/signup', { ...newStudent, send_msg: false });
    expect(lastCode('+959123456789')).toBeUndefined();
  });

  it.each([
    ['an empty form', {}, ['name', 'password', 'phone']],
    ['a taken phone', { phone: '+959000000001' }, ['phone']],
    ['a short password', { password: 'abc', password_confirmation: 'abc' }, ['password']],
    ['passwords that differ', { password_confirmation: 'secret124' }, ['password']],
  ])('refuses %s with 422 and texts for each field', async (_case, change, fields) => {
    const body = Object.keys(change).length ? { ...newStudent, ...change } : change;
    const answer = await post('/api/signup', body);
    expect(answer.statusCode).toBe(422);
    expect(Object.keys(answer.json().errors).sort()).toEqual(fields);
    expect(answer.json().message).toEqual(expect.any(String));
    expect((db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n).toBe(4);
  });
});

describe('profile', () => {
  it('answers the profile record with its level', async () => {
    const answer = await get('/api/profile/1');
    expect(answer.json()).toEqual({
      id: 1,
      name: 'Aung Aung',
      email: 'aungaung@example.com',
      phone: '+959000000001',
      photo: null,
      student_code: 'ZEV-0001',
      phone_verified_at: expect.any(String),
      level: { title: 'N5', user_points: 120 },
    });
    expect((await get('/api/profile/4')).json().level).toBeNull();
  });

  it.each(['abc', '1.5', '%20'])('answers 404 with a message for the id %s', async (id) => {
    const answer = await get(`/api/profile/${id}`);
    expect(answer.statusCode).toBe(404);
    expect(typeof answer.json().message).toBe('string');
  });
});

describe('phone verification', () => {
  const verify = (code: string, userId: number | string = 3) =>
    post('/api/phone/verify', { verification_code: code, userId, phone: null }, as(Number(userId) || 3));
  /** As if the last code had been sent long enough ago for the phone to ask for another. */
  const ageCodes = () => db.prepare('UPDATE sms_outbox SET sent_at = sent_at - 3600, expires_at = expires_at - 3600').run();

  it('accepts the texted code once and confirms the phone', async () => {
    await post('/api/phone-number-verified', { phone: '+959000000003' });
    const code = lastCode('+959000000003')!;
    const answer = await verify(code);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().data).toMatchObject({ id: 3, phone_verified_at: expect.any(String) });
    const again = await verify(code);
    expect(again.statusCode).toBe(422);
  });

  it('refuses a wrong code, another phone’s code and an expired code with 422 and a message', async () => {
    const signUp = await post('/api/signup', newStudent);
    const othersCode = lastCode('+959123456789')!;
    expect((await verify('000000x')).statusCode).toBe(422);
    const foreign = await verify(othersCode);
    expect(foreign.statusCode).toBe(422);
    expect(typeof foreign.json().message).toBe('string');
    db.prepare('UPDATE sms_outbox SET expires_at = sent_at - 1').run();
    const expired = await verify(othersCode, signUp.json().token.token.user_id);
    expect(expired.statusCode).toBe(422);
    expect((await get('/api/profile/3')).json().phone_verified_at).toBeNull();
  });

  it.each([
    [MAX_CODE_MISSES - 1, 200],
    [MAX_CODE_MISSES, 422],
  ])('after %i wrong answers the texted code answers %i', async (misses, status) => {
    await post('/api/phone-number-verified', { phone: '+959000000003' });
    const code = lastCode('+959000000003')!;
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < misses; i++) expect((await verify(wrong)).statusCode).toBe(422);
    const answer = await verify(code);
    expect(answer.statusCode).toBe(status);
    if (status === 200) return;
    db.prepare('UPDATE sms_outbox SET expires_at = sent_at - 1').run();
    expect(answer.json()).toEqual((await verify(code)).json());
    expect((await get('/api/profile/3')).json().phone_verified_at).toBeNull();
    // A fresh code starts with its own tries
    ageCodes();
    await post('/api/phone-number-verified', { phone: '+959000000003' });
    expect((await verify(wrong)).statusCode).toBe(422);
    expect((await verify(lastCode('+959000000003')!)).statusCode).toBe(200);
  });

  it('gives codes a fifteen-minute life', async () => {
    await post('/api/phone-number-verified', { phone: '+959000000003' });
    const row = db.prepare('SELECT sent_at, expires_at, purpose FROM sms_outbox ORDER BY id DESC').get() as Record<string, number>;
    expect(row.expires_at - row.sent_at).toBe(CODE_LIFETIME_SECONDS);
    expect(row.purpose).toBe('reset');
  });

  it.each([[{}], [{ verification_code: '123456', userId: 'x' }], [{ verification_code: '123456', userId: 99 }]])(
    'refuses a bad body %j with 422',
    async (body) => {
      const answer = await post('/api/phone/verify', body);
      expect(answer.statusCode).toBe(422);
      expect(typeof answer.json().message).toBe('string');
    },
  );
});

describe('password-reset code', () => {
  it('refuses an unknown phone with errors.phone', async () => {
    const answer = await post('/api/phone-number-verified', { phone: '+959777777777' });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors.phone).toEqual([expect.any(String)]);
  });

  it.each(['+959000000001', '09000000001'])('is what the sms command prints for %s', async (typed) => {
    await post('/api/phone-number-verified', { phone: '+959000000001' });
    const printed: string[] = [];
    vi.mocked(console.log).mockImplementation((line: string) => printed.push(line));
    accountCommands.sms.run(db, [typed]);
    expect(printed).toEqual([lastCode('+959000000001')]);
    expect(() => accountCommands.sms.run(db, ['+959555555555'])).toThrow(/No code/);
  });
});

describe('profile-upload', () => {
  const png = `data:image/png;base64,${Buffer.from(pngBytes(1, 1)).toString('base64')}`;

  it('stores the picture and makes it the photo', async () => {
    const answer = await post('/api/profile-upload', { image: png, user_id: 2 }, as(2));
    expect(answer.json()).toEqual({ user_id: 2 });
    const photo = (await get('/api/profile/2')).json().photo as string;
    expect(photo).toMatch(/^media\/uploads\/profiles\/\w+\.png$/);
    const served = await app.inject({ method: 'GET', url: `/${photo}` });
    expect(served.statusCode).toBe(200);
  });

  it.each([
    ['an unknown student', { image: png, user_id: 99 }],
    ['no student', { image: png }],
  ])('refuses %s with 422', async (_case, body) => {
    const answer = await post('/api/profile-upload', body, as(1));
    expect(answer.statusCode).toBe(422);
    expect((await get('/api/profile/1')).json().photo).toBeNull();
  });
});

it('answers bodies that are not JSON objects with 4xx and a message', async () => {
  for (const url of ['/api/signin', '/api/signup', '/api/check-user-phone', '/api/phone/verify']) {
    const answer = await app.inject({ method: 'POST', url, headers: { ...auth, 'content-type': 'application/json' }, payload: '[1' });
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    const list = await app.inject({ method: 'POST', url, headers: { ...auth, 'content-type': 'application/json' }, payload: '[1]' });
    expect(list.statusCode).toBe(422);
  }
});
