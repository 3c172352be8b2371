/** A local mobile number typed as Myanmar writes it: 09 and then 7, 8 or 9 digits. */
const LOCAL_MOBILE = /^09\d{7,8}$/;

/**
 * The number in the form the server stores: a local number typed with its leading 0 becomes +95
 * and the digits after it; anything else goes as typed, for the server to judge. Eleven characters
 * beginning with 0 keep their older, looser reading (spaces dropped, any characters), which numbers
 * saved by earlier builds may rely on; shorter numbers are taken only when they are all digits.
 */
export function normalisePhone(typed: string | null | undefined): string {
  const text = typed ?? '';
  if (text.length === 11 && text.startsWith('0')) return `+95${text.slice(1).replace(/\s/g, '')}`;
  if (LOCAL_MOBILE.test(text)) return `+95${text.slice(1)}`;
  return text;
}

/** A Myanmar mobile number in the stored form: +959 and then 7 to 9 digits. */
const MYANMAR_MOBILE = /^\+959\d{7,9}$/;

/**
 * Whether a number, once normalised as the app sends it, can receive the school's texts. Anything
 * else ("0", "1e+308", markup) is refused before it is stored or an SMS is paid for.
 */
export function isMyanmarMobile(phone: string | null | undefined): boolean {
  return MYANMAR_MOBILE.test(normalisePhone(phone));
}
