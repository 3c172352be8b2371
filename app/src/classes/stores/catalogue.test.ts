/*
 * Drives the category, class-register and profile stores and the enrolment gate against a fake
 * server, checking requests, stored state, notices and the route reached. Before each test the
 * mocks and local storage are cleared, the access token is put back, and the server and stores are
 * set up again. No `userId` is stored at that point, so a test that needs a signed-in student adds
 * one itself. Answers are registered by method and path before the action that asks for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Router } from 'vue-router';
import type { ClassRegisterRequest } from '@contract/classes';
import { fakeServer } from '@/test/fakeServer';
import { setUpStores } from '@/test/storeSetup';
import { overlay } from '@/core/feedback';
import { caughtNotices } from '@/test/notices';
import { useCategoriesStore } from './categories';
import { useClassRegisterStore } from './classRegister';
import { useProfileStore } from './profile';
import { approvalOf, enrolmentOf } from '../gate';
import { enrolmentGate } from '../useEnrolmentGate';

// Vitest hoists this call above the imports, so the stores load with the mocked feedback module
// and `overlay.hide` can be asserted as a spy.
vi.mock('@/core/feedback');

const TOKEN = 'Bearer service-token';
/**
 * The `Bearer ` prefix is part of the stored token, which goes out unchanged. Where this is
 * compared with `toEqual`, an additional header fails the test just as a missing one does.
 */
const STANDARD = { Authorization: TOKEN, Accept: 'application/json' };
const category = (id: number) => ({ id, name: `N${id}`, online_classes: [{ id: 1, title: 'a', poster: 'p.png' }] });

let school: ReturnType<typeof fakeServer>;
let router: Router;
let raised: ReturnType<typeof caughtNotices>;

beforeEach(() => {
  vi.clearAllMocks();
  raised = caughtNotices();
  localStorage.clear();
  localStorage.setItem('accessToken', TOKEN);
  school = fakeServer();
  ({ router } = setUpStores());
});

describe('loadCategories', () => {
  // An undefined or empty id is turned into 0 by the action, while 0 itself passes through, so the
  // first three rows end at the same path.
  it.each([
    { id: undefined, sent: '/api/get-courses-by-category/0' },
    { id: 0, sent: '/api/get-courses-by-category/0' },
    { id: '', sent: '/api/get-courses-by-category/0' },
    { id: 7, sent: '/api/get-courses-by-category/7' },
  ])('id $id asks $sent with the standard headers', async ({ id, sent }) => {
    school.on('GET', sent, { body: { data: [category(1)] } });
    const store = useCategoriesStore();
    expect(await store.loadCategories(id)).toBe(true);
    expect(school.sent('GET', sent)[0].headers).toEqual(STANDARD);
    expect(store.getCategories).toEqual([category(1)]);
  });

  it('keeps the previous list when a load fails, and leaves the overlay to the screen', async () => {
    const store = useCategoriesStore();
    store.SET_CATEGORY([category(1)]);
    school.on('GET', '/api/get-courses-by-category/3', { status: 500, body: { message: 'down' } });
    expect(await store.loadCategories(3)).toBe(false);
    expect(store.categories).toEqual([category(1)]);
    expect(overlay.hide).not.toHaveBeenCalled();
  });
});

describe('checkRegistered', () => {
  // Registered means that a record exists, not that it is approved: `approve: 0` gives the
  // enrolment `waiting`, which is not `none`, so the flag becomes true.
  it.each([
    { data: null, registered: false },
    { data: { approve: 0 }, registered: true },
    { data: { approve: '1' }, registered: true },
  ])('data $data sets registered $registered', async ({ data, registered }) => {
    school.on('GET', '/api/check-class-register/4/9', { body: { data } });
    const store = useClassRegisterStore();
    // Starting from the opposite value proves that the answer wrote the flag; from the initial
    // false, the null row would pass without any write.
    store.SET_REGISTERED(!registered);
    expect(await store.checkRegistered({ classId: 4, userId: 9 })).toBe(true);
    expect(store.registered).toBe(registered);
    expect(school.requests[0].headers).toEqual(STANDARD);
  });

  it.each(['no answer' as const, { status: 500, body: { message: 'x' } }])('a failure (%o) leaves the flag', async (answer) => {
    school.on('GET', '/api/check-class-register/4/9', answer);
    const store = useClassRegisterStore();
    store.SET_REGISTERED(true);
    // Both calls end in `checkEnrolment`, which turns a rejection into null without touching the
    // flag; `checkRegistered` reports that null as false, `checkRegistration` passes it on.
    expect(await store.checkRegistered({ classId: 4, userId: 9 })).toBe(false);
    expect(await store.checkRegistration({ classId: 4, userId: 9 })).toBeNull();
    expect(store.registered).toBe(true);
  });

  it('writes the answer body to the debug log', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const data = { id: 5, user_id: 9, class_id: 4, course_id: 1, price: 42500, discount: 15, approve: 0, created_at: '2025-01-02 10:00:00' };
    school.on('GET', '/api/check-class-register/4/9', { body: { data } });
    await useClassRegisterStore().checkRegistered({ classId: 4, userId: 9 });
    expect(debug).toHaveBeenCalledWith('check-class-register', JSON.stringify({ data }));
    // `vi.clearAllMocks` clears recorded calls but does not put the real `console.debug` back, so
    // the spy is undone here.
    debug.mockRestore();
  });

  it("gives each check its own answer, whichever class's check answers last", async () => {
    // Assigned when the handler for class 1 runs, which TypeScript cannot see, hence the `!`.
    // Calling it releases the answer that was held back.
    let answerFirst!: (value: { body: unknown }) => void;
    school.on('GET', '/api/check-class-register/1/9', () => new Promise((resolve) => (answerFirst = resolve)));
    school.on('GET', '/api/check-class-register/4/9', { status: 200, body: { data: null } });
    const store = useClassRegisterStore();
    // Not awaited: class 1 must still be pending while class 4 is asked and answered.
    const first = store.checkRegistration({ classId: 1, userId: 9 });
    expect(await store.checkRegistration({ classId: 4, userId: 9 })).toBe(false);
    answerFirst({ body: { data: { approve: 1 } } });
    expect(await first).toBe(true);
    // the flag holds the last answer; the check of class 4 still said "not registered"
    expect(store.registered).toBe(true);
  });
});

describe('myClasses', () => {
  it('asks nothing while nobody is signed in', async () => {
    expect(await useProfileStore().myClasses()).toBe(true);
    expect(school.requests).toEqual([]);
  });

  it('loads the list of the persisted user, and a failure empties it', async () => {
    localStorage.setItem('userId', '2');
    const list = [{ approve: 1, o_class: { id: 1, title: 'N5', poster: 'a.png' } }];
    school.on('GET', '/api/myclasses/2', { body: { data: list } });
    const store = useProfileStore();
    expect(await store.myClasses()).toBe(true);
    expect(store.myclasses).toEqual(list);
    expect(school.requests[0].headers).toEqual(STANDARD);

    // Registering the path again replaces its answer for the second call. Unlike the category
    // list, this one is dropped on failure.
    school.on('GET', '/api/myclasses/2', { status: 500, body: {} });
    expect(await store.myClasses()).toBe(false);
    expect(store.myclasses).toBeNull();
    expect(store.myclassesFailed).toBe(true);
  });
});

describe('the enrolment gate', () => {
  // Only 0 and 1, as numbers or text, have a reading. Null and the empty text matter because
  // `Number()` makes both 0: a plain conversion would call them waiting, whereas they must give no
  // reading and count as registered.
  it.each([
    { approve: 1, reading: 'approved', enrolment: 'registered' },
    { approve: '1', reading: 'approved', enrolment: 'registered' },
    { approve: 0, reading: 'waiting', enrolment: 'waiting' },
    { approve: '0', reading: 'waiting', enrolment: 'waiting' },
    { approve: 2, reading: null, enrolment: 'registered' },
    { approve: null, reading: null, enrolment: 'registered' },
    { approve: '', reading: null, enrolment: 'registered' },
    { approve: 'yes', reading: null, enrolment: 'registered' },
  ])('reads approve $approve as $reading, the lessons as $enrolment', ({ approve, reading, enrolment }) => {
    expect(approvalOf(approve)).toBe(reading);
    expect(enrolmentOf({ approve })).toBe(enrolment);
  });

  // No record at all lets the student through to the lessons. `approve: 2` does not, though
  // `enrolmentOf` calls it registered, and it raises no notice either.
  it.each([
    { data: null, opens: '/class-lessons/3', waits: false },
    { data: { approve: '1' }, opens: '/class-lessons/3', waits: false },
    { data: { approve: 0 }, opens: '/', waits: true },
    { data: { approve: 2 }, opens: '/', waits: false },
  ])('data $data opens $opens', async ({ data, opens, waits }) => {
    localStorage.setItem('userId', '2');
    school.on('GET', '/api/check-class-register/3/2', { body: { data } });
    await router.push('/');
    await enrolmentGate(router)(3);
    expect(router.currentRoute.value.path).toBe(opens);
    expect(raised).toEqual(waits ? [['info', { message: 'သင်တန်းအပ်နှံပြီး', caption: 'admin မှ ခွင့်ပြုချက်ရရန် စောင့်ဆိုင်းနေသည်။', plain: true }]] : []);
    expect(school.requests[0].headers).toEqual(STANDARD);
  });

  it('asks with "null" when nobody is signed in, and does nothing when the check fails', async () => {
    // With no stored user the id is null and enters the path as the word `null`, so the request is
    // still sent.
    school.on('GET', '/api/check-class-register/3/null', 'no answer');
    await router.push('/courses');
    await enrolmentGate(router)(3);
    expect(school.sent('GET', '/api/check-class-register/3/null')).toHaveLength(1);
    expect(router.currentRoute.value.path).toBe('/courses');
    expect(raised).toEqual([]);
  });
});

describe('the registration send', () => {
  const form: ClassRegisterRequest = { bouncher: 'data:image/png;base64,AA==', class_id: 3, user_id: 2, batch_id: '', course_id: 8, price: 42500, discount: 15 };

  it.each([
    ['with the school\'s confirmation', { message: 'ပေးပို့ပြီးပါပြီ' }, 'ပေးပို့ပြီးပါပြီ'],
    ['without one', { data: {} }, undefined],
  ])('posts the form with the standard headers and opens my courses, %s', async (_case, body, told) => {
    school.on('POST', '/api/class-registers', { body });
    const store = useClassRegisterStore();
    await router.push('/class-register/3');
    let toldBeforeLeaving: unknown;
    // The guard is added after the first push, so it runs on the way to `/my-courses` and records
    // what had been told by then. `void` keeps it returning undefined, since vue-router acts on a
    // guard's return value.
    router.beforeEach(() => void (toldBeforeLeaving = raised.at(-1)));
    expect(await store.sendRegistration(form)).toBe(true);
    expect(school.sent('POST', '/api/class-registers')[0]).toMatchObject({ headers: STANDARD, body: form });
    expect(router.currentRoute.value.path).toBe('/my-courses');
    expect(toldBeforeLeaving).toEqual(told && ['info', { caption: told, forNextScreen: true }]);
  });

  // A 400 raises an info notice with the server's message as caption; a 422 prefers the field
  // errors, so `Pick a picture` is shown and `bad` is not.
  it.each([
    ['already registered', { status: 400, body: { message: 'taken' } }, ['info', { message: 'Already Register', caption: 'taken' }]],
    ['invalid', { status: 422, body: { message: 'bad', errors: { bouncher: ['Pick a picture'] } } }, ['refusal', { caption: ['Pick a picture'] }]],
  ] as const)('a refusal (%s) is told and the screen stays', async (_case, answer, told) => {
    school.on('POST', '/api/class-registers', answer);
    const store = useClassRegisterStore();
    await router.push('/class-register/3');
    expect(await store.sendRegistration(form)).toBe(false);
    expect(raised.at(-1)).toEqual(told);
    expect(router.currentRoute.value.path).toBe('/class-register/3');
  });

  it('gives the ways to pay, or null after a failure', async () => {
    const methods = [{ payment_name: 'KBZ Pay', account_name: 'ZEV', account_no: '09 1' }];
    school.on('GET', '/api/payments', { body: { data: methods } });
    expect(await useClassRegisterStore().loadPayments()).toEqual(methods);
    // Null is kept for a failed request; an answer whose `data` is not a list gives an empty array
    // instead.
    school.on('GET', '/api/payments', 'no answer');
    expect(await useClassRegisterStore().loadPayments()).toBeNull();
  });
});
