/*
 * Prints the newest code in the SMS outbox for a phone, found by its stored form; the query
 * filters on the phone alone, so a code that is already used or expired is printed too.
 */
import { accountQueries } from '../db/accounts';
import type { StaffCommand } from './index';
import { storedPhone } from './phone';

export const accountCommands: Record<string, StaffCommand> = {
  sms: {
    usage: 'sms <phone>          prints the last code texted to that phone',
    run(db, [phone]) {
      if (!phone) throw new Error('Usage: sms <phone>');
      const row = accountQueries(db).lastCodeTo.get(storedPhone(phone));
      if (!row) throw new Error(`No code has been sent to ${phone}.`);
      console.log(row.code);
    },
  },
};
