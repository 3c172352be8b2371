import { randomBytes, randomInt } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ProfileRecord, SessionAnswer } from '@contract/accounts';
import { isMyanmarMobile, normalisePhone } from '@contract/rules/phone';
import type { AccountQueries, UserRow } from '../../db/accounts';
import { FieldErrors, refuse } from '../../errors';
import { uploadsDir } from '../../config';
import { logText } from '../../logText';
import { sha256 } from '../../passwords';
import { addressPrefix } from '../../throttle';
import { NO_SUCH_STUDENT } from '../../plugins/student';
import { idOf } from '../schema';

/** A code the demo "texts" stays good this long, and only once. */
export const CODE_LIFETIME_SECONDS = 15 * 60;
export const MIN_PASSWORD_LENGTH = 8;
/** Wrong answers a texted code survives; the next answer finds it dead, as if it had expired. */
export const MAX_CODE_MISSES = 5;

/** The school's refusals, in the learner's words: the app shows them as they come. */
export const says = {
  signInRefused: 'ဖုန်းနံပါတ် သို့မဟုတ် လျှို့ဝှက်နံပါတ် မမှန်ကန်ပါ။',
  codeRefused: 'အတည်ပြုကုတ်နံပါတ် မှားယွင်းနေသည် သို့မဟုတ် သက်တမ်းကုန်သွားပါပြီ။',
  noSuchStudent: NO_SUCH_STUDENT,
  notAMobile: 'မြန်မာ မိုဘိုင်းဖုန်းနံပါတ် (09 နှင့် ဂဏန်း ၇ လုံးမှ ၉ လုံး) ဖြစ်ရပါမည်။',
  phoneTaken: 'ဤဖုန်းနံပါတ်ဖြင့် အကောင့် ရှိပြီးသား ဖြစ်ပါသည်။',
  passwordTooShort: `လျှို့ဝှက်နံပါတ်သည် အနည်းဆုံး စာလုံး ${MIN_PASSWORD_LENGTH} လုံး ရှိရပါမည်။`,
  passwordsDiffer: 'အတည်ပြု လျှို့ဝှက်နံပါတ်သည် လျှို့ဝှက်နံပါတ်နှင့် မကိုက်ညီပါ။',
  noAccount: 'ဤဖုန်းနံပါတ်ဖြင့် အကောင့် မရှိပါ။',
  codeSent: 'ဂဏန်း ၆ လုံးပါသော ကုတ်နံပါတ်ကို ဤဖုန်းနံပါတ်သို့ ပို့ပြီးပါပြီ။',
} as const;

export function profileOf(row: UserRow): ProfileRecord {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    photo: row.photo,
    student_code: row.student_code,
    phone_verified_at: row.phone_verified_at,
    level: row.level_title === null ? null : { title: row.level_title, user_points: row.user_points },
  };
}

/**
 * The demo's SMS gateway: keeps the code for the `sms` staff command and prints it as the "text".
 * A new code voids every earlier one, so only one code per phone can ever be guessed at.
 */
export function sendCode(q: AccountQueries, phone: string, purpose: 'verify' | 'reset', askedFrom: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = Math.floor(Date.now() / 1000);
  q.voidCodesOf.run(phone);
  // the asker's address block, which the school-wide ceiling shares out
  q.sendSms.run(phone, code, purpose, now, now + CODE_LIFETIME_SECONDS, addressPrefix(askedFrom));
  console.log(`SMS to ${logText(phone)} : ${code}`);
  return code;
}

/** Removes files of the uploads folder that rows named (`media/uploads/...`); the demo's own pictures are never touched. */
export function removeUploads(dataDir: string, paths: (string | null)[]): void {
  for (const media of paths) {
    const match = media === null ? null : /^media\/uploads\/((?:profiles|vouchers)\/[0-9a-f]+\.[a-z]+)$/.exec(media);
    if (match) fs.rmSync(path.join(uploadsDir(dataDir), match[1]), { force: true });
  }
}

/**
 * Deletes accounts that gave their number up, inside the caller's write; returns the files they
 * left (photo, vouchers) for `removeUploads` once the write is in.
 */
export function deleteAccounts(q: AccountQueries, ids: number[]): string[] {
  const left = ids.flatMap((id) => q.uploadsOf.all(id, id).map((row) => row.path));
  for (const id of ids) q.deleteUser.run(id);
  return left;
}

/** The phone as stored, or a 422 on `phone` naming the rule when it cannot be a Myanmar mobile. */
export function mobileOf(phone: string, check = new FieldErrors()): string | undefined {
  if (isMyanmarMobile(phone)) return normalisePhone(phone);
  check.add('phone', says.notAMobile);
  return undefined;
}

export const mobileOrRefuse = (phone: string): string => {
  const check = new FieldErrors();
  const mobile = mobileOf(phone, check);
  if (mobile === undefined) throw check.refusal();
  return mobile;
};

export function issueUserToken(q: AccountQueries, userId: number): SessionAnswer {
  const accessToken = randomBytes(32).toString('base64url');
  q.insertUserToken.run(sha256(accessToken), userId);
  return { token: { accessToken, token: { user_id: userId } } };
}

/** A student a body names by id; a 422 on that field when none has it. */
export function studentNamed(q: AccountQueries, id: unknown, field: string): UserRow {
  const userId = idOf(id);
  const user = userId === undefined ? undefined : q.byId.get(userId);
  if (!user) throw refuse(422, says.noSuchStudent, { [field]: [says.noSuchStudent] });
  return user;
}
