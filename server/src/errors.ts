/** A request the server turns down, answered in the shape the app reads: a status, a `message` and, for 422, texts per field. */
export class RequestRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
  }
}

export const refuse = (status: number, message: string, errors?: Record<string, string[]>) =>
  new RequestRefusal(status, message, errors);

/** A refusal that says when to come back: the error handler sends `retryAfterSeconds` as `Retry-After`. */
export class RetryLater extends RequestRefusal {
  constructor(
    statusCode: number,
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(statusCode, message);
  }
}

/** Numbers as Burmese text writes them. */
export const burmeseDigits = (n: number): string => String(n).replace(/\d/g, (d) => '၀၁၂၃၄၅၆၇၈၉'[Number(d)]);

/** "Try again in …", in seconds up to two minutes and in minutes beyond, as the learner reads it. */
export function tryAgainIn(seconds: number): string {
  const whole = Math.max(1, Math.ceil(seconds));
  return whole <= 120
    ? `စက္ကန့် ${burmeseDigits(whole)} အကြာတွင် ထပ်မံကြိုးစားပါ။`
    : `မိနစ် ${burmeseDigits(Math.ceil(whole / 60))} အကြာတွင် ထပ်မံကြိုးစားပါ။`;
}

/** Seconds until the oldest of a window's counted events ages out, so a refusal's wait is the true one. */
export const secondsUntilFree = (oldest: number | null | undefined, windowSeconds: number, now = Math.floor(Date.now() / 1000)): number =>
  Math.max(1, (oldest ?? now) + windowSeconds - now + 1);

/**
 * The school's refusals are read by Burmese learners, so the things a route names in English (its
 * own words for what it looks up) are told in Burmese; a thing not listed is "the information".
 */
const THINGS: Record<string, string> = {
  agency: 'အေဂျင်စီ',
  article: 'ဆောင်းပါး',
  'article category': 'ဆောင်းပါး အမျိုးအစား',
  attempt: 'ဖြေဆိုမှု',
  category: 'အမျိုးအစား',
  class: 'သင်တန်း',
  course: 'သင်တန်း',
  lesson: 'သင်ခန်းစာ',
  'sub-lesson': 'သင်ခန်းစာ အပိုင်း',
  level: 'အဆင့်',
  part: 'အပိုင်း',
  'past paper of this level': 'ဤအဆင့်၏ မေးခွန်းဟောင်း',
  post: 'ပို့စ်',
  reply: 'မှတ်ချက်',
  'practice category': 'လေ့ကျင့်ခန်း အမျိုးအစား',
  'practice content': 'လေ့ကျင့်ခန်း အကြောင်းအရာ',
  'quiz category': 'ပဟေဠိ အမျိုးအစား',
  skill: 'ကျွမ်းကျင်မှု',
  student: 'ကျောင်းသား',
  user: 'အသုံးပြုသူ',
  video: 'ဗီဒီယို',
  'video series': 'ဗီဒီယို စီးရီး',
};
/** The thing a route looks up, in the learner's words. */
export const thing = (what: string) => THINGS[what] ?? 'အချက်အလက်';

/** A 422 that names one field, with the one text as the answer's message too. */
export const invalid = (field: string, text: string) => refuse(422, text, { [field]: [text] });

export const INVALID_DATA = 'ပေးပို့သော အချက်အလက်များ မှန်ကန်မှု မရှိပါ။';

/** Collects the texts of a 422 field by field, so one answer names every refused field. */
export class FieldErrors {
  readonly errors: Record<string, string[]> = {};

  add(field: string, text: string): void {
    (this.errors[field] ??= []).push(text);
  }

  /** A text that is filled once spaces are taken off; otherwise the field is named as required. */
  required(field: string, value: unknown): value is string {
    if (typeof value === 'string' && value.trim() !== '') return true;
    this.add(field, 'ဤအချက်အလက်ကို ဖြည့်ရန် လိုအပ်ပါသည်။');
    return false;
  }

  get any(): boolean {
    return Object.keys(this.errors).length > 0;
  }

  /** The 422 naming every field collected so far. */
  refusal(): RequestRefusal {
    return refuse(422, INVALID_DATA, this.errors);
  }

  throwIfAny(): void {
    if (this.any) throw this.refusal();
  }
}
