import type { StaffCommand } from './index';
import { storedPhone } from './phone';

export const accountCommands: Record<string, StaffCommand> = {
  sms: {
    usage: 'sms <phone>          prints the last code texted to that phone',
    run(db, [phone]) {
      if (!phone) throw new Error('Usage: sms <phone>');
      const row = db.prepare('SELECT code FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1').get(storedPhone(phone)) as
        | { code: string }
        | undefined;
      if (!row) throw new Error(`No code has been sent to ${phone}.`);
      console.log(row.code);
    },
  },
};
