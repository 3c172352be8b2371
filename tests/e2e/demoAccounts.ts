import fs from 'node:fs';
import { normalisePhone } from '@contract/rules/phone';

/** The demo school's ready-made accounts, from the same settings file the server seeds them from. */
const settings = JSON.parse(fs.readFileSync(new URL('../../server/demo.json', import.meta.url), 'utf8')) as {
  accounts: { id: number; phone: string; password: string }[];
};

/** The password of the ready-made account with this phone, typed as stored ("+959…") or as a learner would ("09…"). */
export function demoPassword(phone: string): string {
  const stored = normalisePhone(phone);
  const account = settings.accounts.find((a) => a.phone === stored);
  if (!account) throw new Error(`server/demo.json has no account with the phone ${phone}.`);
  return account.password;
}
