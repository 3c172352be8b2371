import { beforeEach, describe, expect, it, vi } from 'vitest';
import { notice, notifySendFailed, overlay, screenLeft, SEND_FAILED_MESSAGE, sendFailedOnTheWay } from './feedback';
import { HttpError } from './http';

const banners = vi.hoisted(() => ({ create: vi.fn(), dismissed: [] as string[] }));
vi.mock('./latePlugins', async (original) => ({
  ...(await original<typeof import('./latePlugins')>()),
  lateNotify: { use: (use: (plugin: unknown) => void) => use({ registerType: () => undefined, create: banners.create }) },
}));

beforeEach(() => {
  banners.create.mockReset().mockImplementation((options: { message: string; caption?: string }) => () => banners.dismissed.push(options.message || options.caption || ''));
  banners.dismissed = [];
});

describe('loading overlay', () => {
  it('shown twice and hidden once is hidden', () => {
    overlay.show();
    overlay.show('お待ちください');
    expect(overlay.shown).toBe(true);
    overlay.hide();
    expect(overlay.shown).toBe(false);
    overlay.hide();
    expect(overlay.shown).toBe(false);
  });
});

describe('a send that failed on the way', () => {
  const failed = (status?: number, body?: unknown) => new HttpError('POST', '/api/signin', status, body);
  it.each([
    ['no answer', failed(), true],
    ['a server error with a message', failed(500, { message: 'Server Error' }), true],
    ['a gateway page', failed(502, '<html>Bad Gateway'), true],
    ['a success whose body is a page', failed(200, '<html>oops'), true],
    ['a refusal with field texts', failed(422, { message: 'Invalid', errors: { phone: ['Taken.'] } }), false],
    ['a refused sign-in', failed(401, { message: 'Wrong password' }), false],
    ['an already-registered class', failed(400, { message: 'Registered' }), false],
    ['a plain-text refusal', failed(400, 'No seats left'), false],
    ['not an HTTP failure', new Error('bug'), false],
  ])('%s → %s', (_name, failure, expected) => {
    expect(sendFailedOnTheWay(failure)).toBe(expected);
  });
});

describe('notices', () => {
  it.each([
    ['a refusal', () => notice.refusal({ caption: ['Taken.', 'Too short.'] }), { type: 'my-notif', caption: 'Taken.\nToo short.', color: 'red', position: 'top', multiLine: true }],
    ['a failure at the bottom', () => notice.failure({ message: 'gone', at: 'bottom' }), { type: 'my-notif', message: 'gone', color: 'red', position: 'bottom' }],
    ['an info without the tag', () => notice.info({ message: 'enrolled', caption: 'waiting', plain: true }), { type: undefined, message: 'enrolled', color: 'info', position: 'top' }],
    ['a message sent', () => notice.sent({ caption: 'to the Sensei', at: 'bottom' }), { type: 'my-notif', caption: 'to the Sensei', color: 'primary', position: 'bottom' }],
    ['a send that did not get through', () => notifySendFailed(new HttpError('POST', '/api/signin')), { type: 'my-notif', message: SEND_FAILED_MESSAGE, color: 'red', position: 'top' }],
  ])('%s has the look of what it is', (_name, raise, look) => {
    raise();
    expect(banners.create).toHaveBeenCalledOnce();
    expect(banners.create.mock.calls[0][0]).toMatchObject(look);
    screenLeft();
  });

  it('go when she leaves their screen, except one raised to tell of the next', () => {
    notice.refusal({ caption: 'Wrong password' });
    notice.info({ caption: 'Registered, waiting for approval', forNextScreen: true });
    screenLeft();
    expect(banners.dismissed).toEqual(['Wrong password']);
    screenLeft();
    expect(banners.dismissed).toEqual(['Wrong password', 'Registered, waiting for approval']);
  });

  it('in red go once a confirmation says the thing went through', () => {
    notice.refusal({ caption: 'Wrong code' });
    notice.refusal({ caption: 'Too many tries' });
    notice.info({ caption: 'Code sent again' });
    expect(banners.dismissed).toEqual(['Wrong code', 'Too many tries']);
    screenLeft();
  });

  it('at the top sit under the bar of the screen', () => {
    const bar = document.createElement('header');
    bar.className = 'q-header';
    bar.getBoundingClientRect = () => ({ top: 0, bottom: 98, height: 98 }) as DOMRect;
    document.body.append(bar);
    notice.refusal({ caption: 'Wrong password' });
    expect(document.documentElement.style.getPropertyValue('--zev-notice-top')).toBe('98px');
    bar.remove();
    screenLeft();
  });
});
