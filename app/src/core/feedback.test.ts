import { describe, expect, it } from 'vitest';
import { overlay, sendFailedOnTheWay } from './feedback';
import { HttpError } from './http';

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
