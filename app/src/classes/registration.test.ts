/*
 * Checks both ends of a class registration: the form built from a class record, and the reading of
 * a failed send into a refusal the student can be told. Nothing is sent; failures are built by
 * hand as `HttpError`s.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '@/core/http';
import { SEND_FAILED_MESSAGE } from '@/core/feedback';
import type { ClassRecord } from '@contract/classes';
import { refusalOf, registrationForm } from './registration';

const record = (discount: number | null): ClassRecord => ({
  id: 3,
  title: 'N4',
  description: '',
  course: { id: 8 },
  price: { price: 50000, discount, end_date: '2025-12-31' },
});

describe('registration form', () => {
  // 15 % of 50000 is 7500, which leaves 42500. A discount of null takes nothing off and is still
  // sent as null, not as 0.
  it.each([
    { discount: 15, price: 42500 },
    { discount: 0, price: 50000 },
    { discount: null, price: 50000 },
  ])('with $discount % off sends $price and the discount as it came', ({ discount, price }) => {
    expect(registrationForm(record(discount), 2, 'data:image/png;base64,AA==')).toEqual({
      bouncher: 'data:image/png;base64,AA==',
      class_id: 3,
      user_id: 2,
      batch_id: '',
      course_id: 8,
      price,
      discount,
    });
  });
});

describe('refused registration', () => {
  const refused = (status: number | undefined, body?: unknown) => new HttpError('POST', '/api/class-registers', status, body);
  // The order of the tests shows here: a text body is settled before the status, so 400 with
  // 'already' is plain text, while 400 with a message is 'already registered'. Markup, or 301
  // characters against a limit of 300, is swapped for the standard sentence. For 422 the field
  // texts win over the message, but without a message there is no refusal at all, even when fields
  // are named. Text under status 200 is no refusal either.
  it.each([
    { failure: refused(500, 'Server Error'), refusal: { kind: 'plain text', text: 'Server Error' } },
    { failure: refused(400, 'already'), refusal: { kind: 'plain text', text: 'already' } },
    { failure: refused(502, '<html><body><h1>502 Bad Gateway</h1></body></html>'), refusal: { kind: 'plain text', text: SEND_FAILED_MESSAGE } },
    { failure: refused(500, '<!DOCTYPE html><p>Whoops'), refusal: { kind: 'plain text', text: SEND_FAILED_MESSAGE } },
    { failure: refused(500, 'x'.repeat(301)), refusal: { kind: 'plain text', text: SEND_FAILED_MESSAGE } },
    { failure: refused(400, { message: 'You have registered.' }), refusal: { kind: 'already registered', message: 'You have registered.' } },
    { failure: refused(503, { message: 'Closed' }), refusal: { kind: 'unavailable', message: 'Closed' } },
    { failure: refused(400, {}), refusal: null },
    { failure: refused(500, { message: 'x' }), refusal: null },
    {
      failure: refused(422, { message: 'Invalid', errors: { bouncher: ['Not a picture.'], price: ['Too low.', 'Not the fee.'] } }),
      refusal: { kind: 'invalid', texts: ['Not a picture.', 'Too low.', 'Not the fee.'] },
    },
    { failure: refused(422, { message: 'Invalid', errors: {} }), refusal: { kind: 'invalid', texts: ['Invalid'] } },
    { failure: refused(422, { message: 'Invalid' }), refusal: { kind: 'invalid', texts: ['Invalid'] } },
    { failure: refused(422, { errors: { price: ['Too low.'] } }), refusal: null },
    { failure: refused(undefined), refusal: null },
    { failure: refused(200, '<html>oops'), refusal: null },
  ])('$failure.status $failure.body → $refusal', ({ failure, refusal }) => {
    expect(refusalOf(failure)).toEqual(refusal);
  });
});
