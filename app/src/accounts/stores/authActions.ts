import type {
  PhoneNumberVerifiedRequest,
  PhoneVerifyRequest,
  ProfileRecord,
  ProfileUploadRequest,
  SignInRequest,
  SignUpRequest,
  UserToken,
} from '@contract/accounts';
import type { Navigator } from '@/core/appRouter';
import { notice, notifySendFailed, SEND_FAILED_MESSAGE } from '@/core/feedback';
import { failureCaption, isHttpError } from '@/core/http';
import { deviceTokenFor, keepDeviceToken, PersistedKey, readKey, writeKey } from '@/core/persisted';
import { accountsApi } from '../api';

/*
 * What the auth store's actions do (auth.ts names them and owns the state). Kept apart because the
 * entry screen needs none of it to paint, and with it come the HTTP client and the notices: it
 * arrives with the route table, after that screen's first paint.
 */

export const CODE_SENT_AGAIN = 'အတည်ပြုရန် ကုတ်နံပါတ် ဂဏန်း ၆လုံးအား ထပ်မံပို့ပေးလိုက်ပါပြီ';

/** What the actions take of the auth store, which owns the state and names them (auth.ts). */
export interface AuthStore {
  token: string | null;
  restoring: boolean;
  readonly router: Navigator;
  SET_USER(user: ProfileRecord | null): void;
  SET_TOKEN(token: string | null): void;
  SET_VERIFIED(record: Pick<ProfileRecord, 'phone_verified_at'> | null | undefined): void;
  takeProfile(record: ProfileRecord): void;
  startSession(token: { accessToken: string; token: { user_id: number } }): void;
}

const refusal = (caption: string | string[]) => notice.refusal({ caption });
/** Every failure of the code requests and the photo upload is said: the school's own words (a wrong code, too many requests), else that it could not be reached. */
const failed = (failure: unknown) => refusal(failureCaption(failure, SEND_FAILED_MESSAGE));

/**
 * A refusal for now rather than for what was typed: too many attempts, or a school too busy to
 * check a password. The school's own text says how long to wait; the form keeps what was typed.
 */
const isWaitRefusal = (failure: unknown) => isHttpError(failure) && (failure.status === 429 || failure.status === 503);

/** A 422 the app acts on carries a `message`; without one the refusal is not shown. */
const validationRefusal = (failure: unknown) =>
  isHttpError(failure) && failure.status === 422 && failure.serverMessage !== undefined ? failure : undefined;

// Only the latest restore may say whether one is still under way
let latestAttempt = 0;

export async function checkPhone(auth: AuthStore, form: { phone: string }): Promise<boolean> {
  try {
    const known = await accountsApi.checkPhone({ phone: form.phone, password: '' });
    writeKey(PersistedKey.userPhone, form.phone);
    await auth.router.push(known ? '/login' : '/register');
    return true;
  } catch (failure) {
    // the school rations lookups: its refusal says when to try again, in the learner's words
    if (isHttpError(failure) && failure.status === 429) failed(failure);
    else notifySendFailed(failure);
    return false;
  }
}

export async function attempt(auth: AuthStore, argument: UserToken | null | undefined): Promise<boolean> {
  const run = ++latestAttempt;
  auth.restoring = false;
  auth.SET_TOKEN(argument?.accessToken ?? null);
  const token = auth.token;
  if (!token) return false;
  const clear = () => {
    auth.SET_TOKEN(null);
    auth.SET_USER(null);
    auth.SET_VERIFIED(null);
    return false;
  };
  if (!argument?.token) return clear();
  const userId = 'user_id' in argument.token ? argument.token.user_id : readKey(PersistedKey.userId);
  // No id means no profile to ask for; the answer would be a refusal anyway
  if (userId === undefined || userId === null || userId === '') return clear();
  auth.restoring = true;
  try {
    const record = await accountsApi.profile(userId);
    // A sign-out or another sign-in while this was under way wins over this answer
    if (auth.token !== token) return false;
    auth.takeProfile(record);
    return true;
  } catch {
    return auth.token === token ? clear() : false;
  } finally {
    if (run === latestAttempt) auth.restoring = false;
  }
}

export async function signIn(auth: AuthStore, form: SignInRequest): Promise<boolean> {
  try {
    // the phone's token for this number goes back only to a school that handed one out
    const device = deviceTokenFor(form.phone);
    const answer = await accountsApi.signIn({ phone: form.phone, password: form.password, ...(device ? { device } : {}) });
    keepDeviceToken(form.phone, answer.device);
    auth.startSession(answer.token);
    await auth.router.push('/profile');
    return true;
  } catch (failure) {
    const refused = validationRefusal(failure);
    if (refused) {
      // The app's own rules keep the password from going empty, so a 422 is nearly always the phone's
      refusal(refused.fieldErrors('phone') ?? refused.fieldErrors('password') ?? refused.serverMessage!);
    } else if (isHttpError(failure) && failure.status === 401 && failure.serverMessage !== undefined) {
      refusal(failure.serverMessage);
    } else if (isWaitRefusal(failure)) {
      failed(failure);
    } else {
      notifySendFailed(failure);
    }
    return false;
  }
}

export async function register(auth: AuthStore, form: Omit<SignUpRequest, 'send_msg' | 'countryCode'>): Promise<boolean> {
  try {
    const answer = await accountsApi.signUp({
      name: form.name,
      phone: form.phone,
      password: form.password,
      password_confirmation: form.password_confirmation,
      send_msg: true,
      countryCode: 'MM',
    });
    keepDeviceToken(form.phone, answer.device);
    auth.startSession(answer.token);
    await auth.router.push('/phone/verify');
    return true;
  } catch (failure) {
    const refused = validationRefusal(failure);
    if (refused) {
      const fields = ['name', 'password', 'phone'].map((field) => refused.fieldErrors(field)).filter((texts) => texts !== undefined);
      if (fields.length) fields.forEach((texts) => refusal(texts));
      else refusal(refused.serverMessage!);
    } else if (isWaitRefusal(failure)) {
      // the school's texts are rationed: its refusal says when the code can be sent
      failed(failure);
    } else {
      notifySendFailed(failure);
    }
    return false;
  }
}

export async function accountVerified(auth: AuthStore, form: PhoneVerifyRequest): Promise<boolean> {
  try {
    const answer = await accountsApi.verifyPhone({ verification_code: form.verification_code, userId: form.userId, phone: null });
    auth.SET_VERIFIED(answer.data);
    writeKey(PersistedKey.verified, 'verified');
    await auth.router.push('/profile');
    return true;
  } catch (failure) {
    failed(failure);
    return false;
  }
}

export async function phoneNumberVerifiy(form: PhoneNumberVerifiedRequest): Promise<boolean> {
  try {
    await accountsApi.requestCode({ phone: form.phone });
    notice.info({ caption: CODE_SENT_AGAIN });
    return true;
  } catch (failure) {
    failed(failure);
    return false;
  }
}

export async function profileUpload(auth: AuthStore, form: ProfileUploadRequest): Promise<boolean> {
  try {
    const answer = await accountsApi.uploadPhoto({ image: form.image, user_id: form.user_id });
    auth.takeProfile(await accountsApi.profile(answer.user_id));
    return true;
  } catch (failure) {
    // the picture picked stays on the avatar, so a photo the school did not keep must be said
    failed(failure);
    return false;
  }
}
