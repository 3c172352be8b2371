import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExerciseRecord } from '@contract/classes';
import { tempDir, testSchool, tokenRequest } from './testing';
import { credentialsFile, CredentialsFault, loadOrCreateCredentials } from './credentials';
import { DEVICE_FAILURES } from './deviceTokens';
import { logText } from './logText';
import { classSays } from './routes/classes';
import { addressPrefix, CODES_PER_HOUR, FAILURES_PER_PAIR, GRANT_FAILURES_PER_ADDRESS, TOO_MANY_TRIES } from './throttle';
import { DOCUMENT_HEADERS, pagePolicy } from './plugins/security';
import { repoRoot } from './config';
import { NOT_YOURS, SIGN_IN_AGAIN } from './plugins/student';
import { verifyPassword } from './passwords';

// the real check, watched, so a test can tell which refusals took the full key derivation
vi.mock('./passwords', async (original) => {
  const real = await original<typeof import('./passwords')>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) };
});

type School = Awaited<ReturnType<typeof testSchool>>;
let s: School;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  s = await testSchool();
});

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const count = (sql: string, ...params: unknown[]) => (s.db.prepare(sql).get(...params) as { n: number }).n;
const send = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, headers: Record<string, string>, payload?: object) =>
  s.app.inject({ method, url, headers, ...(payload ? { payload } : {}) });

/** Su Su Hlaing (2) owns these; Aung Aung (1) is the one who tries to act as her or as the teacher (4). */
const postOf = (userId: number) => (s.db.prepare('SELECT id FROM discusses WHERE user_id = ? ORDER BY id').get(userId) as { id: number }).id;
const replyOf = (userId: number) =>
  s.db.prepare('SELECT id, discuss_id FROM discuss_replies WHERE user_id = ? ORDER BY id').get(userId) as { id: number; discuss_id: number };

describe('nobody acts as another student', () => {
  type Attempt = [string, 'GET' | 'POST' | 'PUT' | 'DELETE', () => string, () => object | undefined, () => number];
  const attempts: Attempt[] = [
    ['delete another student’s post', 'DELETE', () => `/api/discuss/${postOf(2)}`, () => undefined, () => count('SELECT count(*) AS n FROM discusses')],
    ['post as the teacher', 'POST', () => '/api/discuss', () => ({ category_id: 1, discuss_title: 'x', description: 'y', user_id: 4 }), () => count('SELECT count(*) AS n FROM discusses')],
    ['edit another student’s post', 'PUT', () => `/api/discuss/${postOf(2)}`, () => ({ category_id: 1, discuss_title: 'x', description: 'y', user_id: 2 }), () => count("SELECT count(*) AS n FROM discusses WHERE discuss_title = 'x'")],
    ['edit another student’s reply', 'PUT', () => `/api/discuss-replies/${replyOf(2).id}`, () => ({ user_id: 2, comment: 'changed' }), () => count("SELECT count(*) AS n FROM discuss_replies WHERE comment = 'changed'")],
    ['delete another student’s reply', 'DELETE', () => `/api/discuss-replies/${replyOf(2).id}`, () => undefined, () => count('SELECT count(*) AS n FROM discuss_replies')],
    ['reply as another student', 'POST', () => '/api/discuss-replies', () => ({ user_id: 2, discuss_id: postOf(2), comment: 'hi' }), () => count('SELECT count(*) AS n FROM discuss_replies')],
    ['give a point as another student', 'POST', () => '/api/add-discuss-points', () => ({ user_id: 2, discuss_id: postOf(4) }), () => count('SELECT count(*) AS n FROM discuss_points')],
    ['give a reply point as another student', 'POST', () => '/api/add-discuss-reply-points', () => ({ user_id: 2, discuss_id: replyOf(4).discuss_id, reply_id: replyOf(4).id }), () => count('SELECT count(*) AS n FROM discuss_reply_points')],
    ['report as another student', 'POST', () => '/api/discuss-report', () => ({ user_id: 2, discuss_id: postOf(4), reason: 'r' }), () => count('SELECT count(*) AS n FROM discuss_reports')],
    ['read another student’s phone and e-mail', 'GET', () => '/api/profile/2', () => undefined, () => 0],
    ['read another student’s posts', 'GET', () => '/api/user-discuss/2', () => undefined, () => 0],
    ['read another student’s classes', 'GET', () => '/api/myclasses/2', () => undefined, () => 0],
    ['read another student’s progress', 'GET', () => '/api/get-class-lessons/1/2', () => undefined, () => 0],
    ['read another student’s answer paper', 'GET', () => '/api/get-answer-papers/2/1/1/1', () => undefined, () => 0],
    ['read another student’s point records', 'GET', () => `/api/get-discuss-point-records/2/${postOf(4)}`, () => undefined, () => 0],
    ['upload a photo in another’s name', 'POST', () => '/api/profile-upload', () => ({ image: PNG, user_id: 2 }), () => count('SELECT count(*) AS n FROM users WHERE photo IS NOT NULL')],
    ['register for a class in another’s name', 'POST', () => '/api/class-registers', () => ({ bouncher: PNG, class_id: 3, user_id: 1, price: 40000, discount: null }), () => count('SELECT count(*) AS n FROM class_registrations')],
    ['post marks for another student', 'POST', () => '/api/check-exercise', () => ({ answer_papers: [], classId: '1', userId: '2', range: 'A+', question: { id: 1 }, marks: 100, totalMarks: 100 }), () => count('SELECT count(*) AS n FROM answer_papers')],
  ];

  it.each(attempts)('refuses to %s: 403 with another student’s token, 401 with none', async (_name, method, url, payload, rows) => {
    const before = rows();
    // the registration row acts as Aung Aung for Su Su's class, so it is tried with Su Su's token
    const other = url() === '/api/class-registers' ? s.as(2) : s.as(1);
    for (const [headers, status] of [[other, 403], [s.auth, 401]] as const) {
      const answer = await send(method, url(), headers, payload());
      expect(answer.statusCode).toBe(status);
      // the app shows this text as the refusal's caption, so it is the learner's language
      expect(answer.json().message).toBe(status === 401 ? SIGN_IN_AGAIN : NOT_YOURS);
    }
    expect(rows()).toBe(before);
  });

  it('lets the owner do the same and visitors read what visitors may', async () => {
    expect((await send('DELETE', `/api/discuss/${postOf(2)}`, s.as(2))).statusCode).toBe(200);
    expect((await send('GET', '/api/profile/2', s.as(2))).json().phone).toBe('+959000000002');
    for (const url of ['/api/get-courses-by-category/0', '/api/get-class-lessons/1/null', '/api/get-sub-lessons/1/1/null', '/api/discuss', `/api/get-discuss-replies/${postOf(4)}`]) {
      expect((await send('GET', url, s.auth)).statusCode, url).toBe(200);
    }
  });
});

describe('the server grades', () => {
  const exercises = async () => (await send('GET', '/api/get-lesson-exercises/1/1/2', s.auth)).json() as ExerciseRecord[];

  it('works the marks out from its own key and keeps none of what the phone claims', async () => {
    const key = await exercises();
    const paper = {
      // the first right, with the spaces a Japanese keyboard leaves; the rest wrong; the questions rewritten
      answer_papers: key.map((e, i) => ({ question: 'forged', answers: 'a,b', answer: 'a', your_answer: i === 0 ? ` ${e.answer}\u3000` : 'a' })),
      classId: '1',
      userId: '1',
      range: 'A+',
      question: key[0],
      marks: key.length,
      totalMarks: key.length,
    };
    const answer = await send('POST', '/api/check-exercise', s.as(1), paper);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ marks: 1, totalMarks: key.length, range: key.length > 2 ? 'E' : expect.any(String) });
    expect(s.db.prepare('SELECT marks, total_marks, grade FROM answer_papers WHERE user_id = 1').get()).toEqual({
      marks: 1,
      total_marks: key.length,
      grade: answer.json().range,
    });
    const stored = JSON.parse((await send('GET', '/api/get-answer-papers/1/1/1/2', s.as(1))).json().answer_papers);
    expect(stored.map((e: { question: string }) => e.question)).toEqual(key.map((e) => e.question));
  });
});

describe('texted codes', () => {
  const reset = (phone = '+959000000001') => send('POST', '/api/phone-number-verified', s.auth, { phone });
  const codes = (phone = '+959000000001') => s.db.prepare('SELECT id, code, used FROM sms_outbox WHERE phone = ? ORDER BY id').all(phone) as { code: string; used: number }[];
  const age = (seconds: number) => s.db.prepare('UPDATE sms_outbox SET sent_at = sent_at - ?, expires_at = expires_at - ?').run(seconds, seconds);

  it('sends one a minute and five an hour; a flood gets 429s and texts nobody', async () => {
    const answers = [];
    for (let i = 0; i < 20; i++) answers.push((await reset()).statusCode);
    expect(answers).toEqual([200, ...Array(19).fill(429)]);
    expect(codes()).toHaveLength(1);
    for (let i = 1; i < CODES_PER_HOUR; i++) {
      age(61);
      expect((await reset()).statusCode).toBe(200);
    }
    age(61);
    const refused = await reset();
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toEqual(expect.any(String));
    age(3600);
    expect((await reset()).statusCode).toBe(200);
  });

  it('keeps one live code per phone: a new one voids the old', async () => {
    await reset('+959000000003');
    const first = codes('+959000000003').at(-1)!.code;
    age(61);
    await reset('+959000000003');
    const second = codes('+959000000003').at(-1)!.code;
    expect(codes('+959000000003').filter((c) => c.used === 0)).toHaveLength(1);
    const verify = (code: string) => send('POST', '/api/phone/verify', s.as(3), { verification_code: code, userId: 3, phone: null });
    if (first !== second) expect((await verify(first)).statusCode).toBe(422);
    expect((await verify(second)).statusCode).toBe(200);
  });

  it('was texted to the seeded account that has not confirmed its phone', () => {
    expect(codes('+959000000003').filter((c) => c.used === 0)).toHaveLength(1);
  });

  it('writes a phone into the SMS log only as one line', async () => {
    expect(logText('+959000000001\nSMS to +959000000009 : 123456')).toBe('+959000000001\\u000aSMS to +959000000009 : 123456');
    const forged = await reset('+959000000001\nSMS to +959000000009 : 123456');
    expect(forged.statusCode).toBe(422);
    expect(forged.json().errors.phone).toEqual([expect.any(String)]);
  });
});

describe('throttled sign-in', () => {
  const signIn = (phone: string, password: string, remoteAddress = '127.0.0.1') =>
    s.app.inject({ method: 'POST', url: '/api/signin', headers: s.auth, remoteAddress, payload: { phone, password } });
  const grant = (change: Record<string, unknown> = {}, remoteAddress = '127.0.0.1') =>
    s.app.inject({ method: 'POST', url: '/oauth/token', remoteAddress, payload: tokenRequest(s.credentials, change) });

  it('holds a number back from the address that failed on it, even with the right password, and from nowhere else', async () => {
    for (let i = 0; i < FAILURES_PER_PAIR; i++) expect((await signIn('+959000000001', 'wrong-one')).statusCode).toBe(401);
    const held = await signIn('+959000000001', 'zev12345');
    expect(held.statusCode).toBe(429);
    expect(held.json().message).toBe(TOO_MANY_TRIES);
    expect((await signIn('+959000000001', 'zev12345', '10.0.0.7')).statusCode).toBe(200);
    expect((await signIn('+959000000002', 'zev12345')).statusCode).toBe(200);
    s.db.prepare('UPDATE sign_in_failures SET failed_at = failed_at - 3600').run();
    expect((await signIn('+959000000001', 'zev12345')).statusCode).toBe(200);
  });

  it('refuses the service grant only wrong credentials, however many came before from the address', async () => {
    for (let i = 0; i < GRANT_FAILURES_PER_ADDRESS; i++) expect((await grant({ password: 'wrong' })).statusCode).toBe(401);
    vi.mocked(verifyPassword).mockClear();
    expect((await grant({ password: 'wrong' })).statusCode).toBe(429);
    // past the count a wrong password costs no key derivation: that time is what the count protects
    expect(verifyPassword).not.toHaveBeenCalled();
    expect((await grant()).statusCode).toBe(200);
    expect((await grant({}, '10.0.0.2')).statusCode).toBe(200);
  });

  // a burst is sent at once, so every attempt is in flight before the first password check ends
  it('lets a burst of 40 wrong passwords against one number from one address check no more than its limit', async () => {
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => signIn('+959000000001', `wrong-${i}`)));
    const statuses = answers.map((a) => a.statusCode);
    expect(statuses.filter((c) => c === 401)).toHaveLength(FAILURES_PER_PAIR);
    expect(statuses.filter((c) => c === 429)).toHaveLength(40 - FAILURES_PER_PAIR);
  });

  it.each([
    ['a student sign-in', () => signIn('+959000000001', 'zev12345')],
    ['the service grant', () => grant()],
  ])('takes back the attempt counted for %s once it succeeds', async (_name, attempt) => {
    for (let i = 0; i <= 25; i++) expect((await attempt()).statusCode).toBe(200);
    expect(count('SELECT count(*) AS n FROM sign_in_failures')).toBe(0);
  });

  // every launch needs the grant, so wrong student passwords on a shared address must not take every phone offline
  it.each([
    ['wrong student passwords leave the grant', (i: number) => signIn(`+9597${String(i).padStart(8, '0')}`, 'guess'), () => grant()],
    ['wrong grants leave student sign-in', (i: number) => grant({ password: `wrong-${i}` }), () => signIn('+959000000002', 'zev12345')],
  ])('keeps the counts apart: %s open', async (_name, fail, other) => {
    for (let i = 0; i < GRANT_FAILURES_PER_ADDRESS; i++) expect((await fail(i)).statusCode).toBe(401);
    expect((await other()).statusCode).toBe(200);
  });

  it.each([
    ['the remembered password', {}, 200, 0],
    ['a wrong password', { password: 'wrong' }, 401, 1],
    ['an unknown login', { username: 'nobody' }, 401, 1],
  ])('runs the full password check for %s only when it is not the remembered one', async (_name, change, status, checks) => {
    vi.mocked(verifyPassword).mockClear();
    expect((await grant(change)).statusCode).toBe(status);
    expect(verifyPassword).toHaveBeenCalledTimes(checks);
  });

  it.each([
    ['the id as digits', (id: number) => String(id), 200],
    ['a decimal point', (id: number) => `${id}.0`, 401],
    ['a leading space', (id: number) => ` ${id}`, 401],
    ['an exponent', (id: number) => `${id}e0`, 401],
    ['a sign', (id: number) => `+${id}`, 401],
  ])('answers a grant whose client id is written with %s', async (_name, write, status) => {
    expect((await grant({ client_id: write(s.credentials.clientId) })).statusCode).toBe(status);
  });
});

describe('the lane of a proved phone', () => {
  const signIn = (phone: string, password: string, device?: string, remoteAddress = '10.60.0.1') =>
    s.app.inject({ method: 'POST', url: '/api/signin', headers: s.auth, remoteAddress, payload: { phone, password, ...(device === undefined ? {} : { device }) } });
  const deviceOf = async (phone = '+959000000001') => (await signIn(phone, 'zev12345')).json().device as string;
  const lanes = () => count('SELECT count(*) AS n FROM device_tokens');

  it('hands a new token at each right password, revoking the one it replaces', async () => {
    const first = await deviceOf();
    const second = (await signIn('+959000000001', 'zev12345', first)).json().device;
    expect(second).not.toBe(first);
    // the replaced token is checked in the open line, where a wrong password is counted against the address
    expect((await signIn('+959000000001', 'wrong', first)).statusCode).toBe(401);
    expect(count('SELECT count(*) AS n FROM sign_in_failures')).toBe(1);
    expect((await signIn('+959000000001', 'wrong', second)).statusCode).toBe(401);
    expect(count('SELECT count(*) AS n FROM sign_in_failures')).toBe(1);
  });

  it('lets no wrong password through, and after five the phone loses its lane', async () => {
    const device = await deviceOf();
    for (let i = 0; i < DEVICE_FAILURES; i++) expect((await signIn('+959000000001', `wrong-${i}`, device)).statusCode).toBe(401);
    expect(count('SELECT count(*) AS n FROM device_tokens WHERE failures > 0')).toBe(0);
    expect(lanes()).toBe(0);
    // nothing of the lane's wrong passwords was held against the address's own count
    expect((await signIn('+959000000001', 'zev12345', device)).statusCode).toBe(200);
  });

  it.each([
    ['its own token', async () => deviceOf(), 0],
    ['a token of another number', async () => deviceOf('+959000000002'), 1],
    ['a forged signature', async () => (await deviceOf()).replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')), 1],
    ['no token', async () => '', 1],
  ])('checks a phone with %s in the open line, where its wrong password counts against the address', async (_name, token, counted) => {
    const device = await token();
    expect((await signIn('+959000000001', 'wrong', device)).statusCode).toBe(401);
    expect(count("SELECT count(*) AS n FROM sign_in_failures WHERE phone = '+959000000001'")).toBe(counted);
  });
});

describe('clean answers to what cannot be taken', () => {
  it('answers a body over the limit with 413 and a message in Burmese', async () => {
    const answer = await s.app.inject({ method: 'POST', url: '/oauth/token', payload: { password: 'x'.repeat(3 * 1024 * 1024) } });
    expect(answer.statusCode).toBe(413);
    expect(answer.json().message).toMatch(/^ပို့သော .+ ၂ MB/);
  });

  it.each([
    ['not JSON', '{"clientId": 2,', /not valid JSON/],
    ['no object', '[]', /no object/],
    ['a field missing', JSON.stringify({ clientId: 2, clientSecret: 's', username: 'u' }), /lacks "password"/],
    ['a field of the wrong kind', JSON.stringify({ clientId: '2', clientSecret: 's', username: 'u', password: 'p' }), /"clientId" is not a positive whole number/],
  ])('says of a credentials file holding %s which file, what is wrong and how to start afresh', (_name, text, wrong) => {
    const dataDir = tempDir();
    fs.writeFileSync(credentialsFile(dataDir), text);
    expect(() => loadOrCreateCredentials(dataDir)).toThrow(CredentialsFault);
    expect(() => loadOrCreateCredentials(dataDir)).toThrow(wrong);
    expect(() => loadOrCreateCredentials(dataDir)).toThrow(new RegExp(`^${credentialsFile(dataDir).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: .+ remove it and start the server again`));
  });

  it.each([
    ['203.0.113.7', '203.0.113.0/24'],
    ['::ffff:203.0.113.7', '203.0.113.0/24'],
    ['2001:db8:0:12:a:b:c:d', '2001:db8:0:12::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:0db8:0000:0012::9', '2001:db8:0:12::/64'],
  ])('counts the texts of %s with its block %s', (address, block) => {
    expect(addressPrefix(address)).toBe(block);
  });
});

describe('strict bodies', () => {
  const signUp = (change: object) =>
    send('POST', '/api/signup', s.auth, { name: 'Mya', phone: '+959123456789', password: 'secret123', password_confirmation: 'secret123', send_msg: true, countryCode: 'MM', ...change });

  it.each([['0'], ['1e+308'], ['true'], ['<b>09</b>'], ['+95912'], [0], [true], [959123456789]])('refuses the phone %j with 422 on phone and stores nothing', async (phone) => {
    const before = count('SELECT count(*) AS n FROM users');
    const answer = await signUp({ phone });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors.phone).toEqual(expect.any(Array));
    expect(count('SELECT count(*) AS n FROM users')).toBe(before);
  });

  it('stores a number typed with its leading 0 in the stored form', async () => {
    expect((await signUp({ phone: '09123456789' })).statusCode).toBe(200);
    expect(count("SELECT count(*) AS n FROM users WHERE phone = '+959123456789'")).toBe(1);
  });

  it.each([
    ['a name', 'POST', '/api/signup', 'name', 101, (text: string) => ({ name: text, phone: '+959123456789', password: 'secret123', password_confirmation: 'secret123' })],
    ['a description', 'POST', '/api/discuss', 'description', 20_001, (text: string) => ({ category_id: 1, discuss_title: 't', description: text, user_id: 1 })],
    ['a reply', 'POST', '/api/discuss-replies', 'comment', 5_001, (text: string) => ({ user_id: 1, discuss_id: postOf(2), comment: text })],
    ['a reason', 'POST', '/api/discuss-report', 'reason', 1_001, (text: string) => ({ user_id: 1, discuss_id: postOf(2), reason: text })],
  ] as const)('refuses %s one character over its cap with 422 on that field', async (_name, method, url, field, length, body) => {
    const over = await send(method, url, s.as(1), body('あ'.repeat(length)));
    expect(over.statusCode).toBe(422);
    expect(over.json().errors[field]).toEqual(expect.any(Array));
    expect((await send(method, url, s.as(1), body('あ'.repeat(length - 1)))).statusCode).toBeLessThan(300);
  });
});

it('removes a replaced profile photo', async () => {
  const upload = () => send('POST', '/api/profile-upload', s.as(1), { image: PNG, user_id: 1 });
  const photo = () => (s.db.prepare('SELECT photo FROM users WHERE id = 1').get() as { photo: string }).photo;
  const dataDir = (s.app as unknown as { dataDir: string }).dataDir;
  const file = (media: string) => path.join(dataDir, 'uploads', media.replace(/^media\/uploads\//, ''));
  await upload();
  const first = photo();
  expect(fs.existsSync(file(first))).toBe(true);
  await upload();
  expect(fs.existsSync(file(first))).toBe(false);
  expect(fs.existsSync(file(photo()))).toBe(true);
});

it('sends the page’s policy as a header, refusing every frame', async () => {
  const answer = await send('GET', '/settings.json', {});
  const policy = answer.headers['content-security-policy'] as string;
  expect(policy).toBe(`${pagePolicy()}; frame-ancestors 'none'`);
  expect(policy).toContain("script-src 'self'");
  expect(answer.headers).toMatchObject({
    'x-frame-options': 'DENY',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'permissions-policy': 'camera=(), microphone=(), geolocation=()',
  });
  expect((await send('GET', '/api/discuss', s.auth)).headers['x-frame-options']).toBe('DENY');
});

it('keeps the page’s headers off the hashed build files, which no browser reads them on', async () => {
  const appDir = tempDir();
  fs.mkdirSync(path.join(appDir, 'assets'));
  fs.writeFileSync(path.join(appDir, 'index.html'), fs.readFileSync(path.join(repoRoot, 'app', 'index.html')));
  fs.writeFileSync(path.join(appDir, 'sw.js'), '');
  fs.writeFileSync(path.join(appDir, 'assets', 'index-Ab12.js'), '');
  const { app } = await testSchool({ appDir });
  const headersOf = async (url: string) => (await app.inject({ method: 'GET', url })).headers;
  for (const url of ['/', '/sw.js']) expect(await headersOf(url)).toMatchObject({ 'x-frame-options': 'DENY', 'content-security-policy': expect.any(String) });
  const script = await headersOf('/assets/index-Ab12.js');
  expect(script['cache-control']).toContain('immutable');
  for (const name of DOCUMENT_HEADERS) expect(script[name]).toBeUndefined();
});

describe('waiting is waiting', () => {
  // Su Su Hlaing (2) is approved in class 1 and waits for approval in class 2; Aung Aung (1) has no class
  const headersOf = (who: number | null) => (who === null ? s.auth : s.as(who));
  const subLessonOf = (classId: number, lessonNoId: number) =>
    (s.db.prepare('SELECT s.id FROM sub_lessons s JOIN class_lessons cl ON cl.id = s.class_lesson_id WHERE cl.class_id = ? AND cl.lesson_no_id = ? ORDER BY s.id').get(classId, lessonNoId) as { id: number }).id;
  const keyOf = (classId: number, lessonNoId: number) =>
    s.db.prepare('SELECT id, answer FROM exercises WHERE class_id = ? AND lesson_no_id = ? AND skill_id = (SELECT MIN(skill_id) FROM exercises WHERE class_id = ? AND lesson_no_id = ?) ORDER BY position, id').all(classId, lessonNoId, classId, lessonNoId) as { id: number; answer: string }[];

  it.each([
    ['sub-lessons of lesson 2, waiting', 2, () => '/api/get-sub-lessons/2/2/2', 403],
    ['sub-lessons of lesson 1, waiting', 2, () => '/api/get-sub-lessons/2/1/2', 200],
    ['sub-lessons of lesson 2, approved', 2, () => '/api/get-sub-lessons/1/2/2', 200],
    ['a lesson 2 detail, waiting', 2, () => `/api/get-lesson-detail/2/${subLessonOf(2, 2)}`, 403],
    ['a lesson 1 detail, waiting', 2, () => `/api/get-lesson-detail/2/${subLessonOf(2, 1)}`, 200],
    ['lesson 2 exercises, waiting', 2, () => '/api/get-lesson-exercises/2/2/1', 403],
    ['lesson 1 exercises, waiting', 2, () => '/api/get-lesson-exercises/2/1/1', 200],
    ['lesson 2 exercises, approved', 2, () => '/api/get-lesson-exercises/1/2/1', 200],
    // later lessons are paid for: a visitor is asked to sign in, a student without the class to enrol
    ['a lesson 2 detail, a visitor', null, () => `/api/get-lesson-detail/2/${subLessonOf(2, 2)}`, 401],
    ['lesson 2 sub-lessons, a visitor', null, () => '/api/get-sub-lessons/1/2/null', 401],
    ['lesson 2 exercises, a visitor', null, () => '/api/get-lesson-exercises/1/2/1', 401],
    ['a lesson 1 detail, a visitor', null, () => `/api/get-lesson-detail/1/${subLessonOf(1, 1)}`, 200],
    ['lesson 2 exercises, no registration', 1, () => '/api/get-lesson-exercises/2/2/1', 403],
    ['a lesson 2 detail, no registration', 1, () => `/api/get-lesson-detail/1/${subLessonOf(1, 2)}`, 403],
    ['lesson 2 sub-lessons, no registration', 1, () => '/api/get-sub-lessons/1/2/1', 403],
  ])('refuses or answers the reading of %s', async (_name, who, url, status) => {
    const answer = await send('GET', url(), headersOf(who));
    expect(answer.statusCode).toBe(status);
    const said = { 401: SIGN_IN_AGAIN, 403: who === 2 ? classSays.awaitingApproval : classSays.registerFirst }[status as 401 | 403];
    if (said) expect(answer.json().message).toBe(said);
  });

  it.each([
    ['waiting, lesson 2', 2, 2, 2, 403],
    ['waiting, lesson 1', 2, 2, 1, 200],
    ['approved, lesson 2', 2, 1, 2, 200],
    ['without the class, lesson 2', 1, 2, 2, 403],
    ['without the class, lesson 1', 1, 2, 1, 200],
    ['a visitor, lesson 1', null, 1, 1, 401],
  ])('a paper sent %s (student %s, class %i, lesson %i) answers %i and records progress only then', async (_name, who, classId, lessonNoId, status) => {
    const key = keyOf(classId, lessonNoId);
    const paper = {
      answer_papers: key.map((e) => ({ question: '', answers: '', answer: '', your_answer: e.answer })),
      classId: String(classId),
      userId: String(who),
      range: 'A+',
      question: { id: key[0].id },
      marks: key.length,
      totalMarks: key.length,
    };
    const answer = await send('POST', '/api/check-exercise', headersOf(who), paper);
    expect(answer.statusCode).toBe(status);
    if (status === 403) expect(answer.json().message).toBe(who === 2 ? classSays.awaitingApproval : classSays.registerFirst);
    const progress = count('SELECT count(*) AS n FROM sub_lesson_progress WHERE class_id = ? AND user_id = ?', classId, who ?? -1);
    const papers = count('SELECT count(*) AS n FROM answer_papers WHERE class_id = ? AND user_id = ?', classId, who ?? -1);
    expect([progress > 0, papers > 0]).toEqual([status === 200, status === 200]);
  });
});
