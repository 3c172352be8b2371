import { defineStore } from 'pinia';
import type {
  PhoneNumberVerifiedRequest,
  PhoneVerifyRequest,
  ProfileRecord,
  ProfileUploadRequest,
  SignInRequest,
  SignUpRequest,
  UserToken,
} from '@contract/accounts';
import { notice, notifySendFailed, SEND_FAILED_MESSAGE } from '@/core/feedback';
import { failureCaption, isHttpError } from '@/core/http';
import { deviceTokenFor, keepDeviceToken, PersistedKey, readKey, removeKey, studentSignedIn, studentSignedOut, VISITOR, writeKey } from '@/core/persisted';
import { forgetKeptContent } from '@/core/offlineCache';
import { accountsApi } from '../api';

export const CODE_SENT_AGAIN = 'အတည်ပြုရန် ကုတ်နံပါတ် ဂဏန်း ၆လုံးအား ထပ်မံပို့ပေးလိုက်ပါပြီ';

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

/**
 * The signed-in student. Actions never reject: each resolves true when its request succeeded.
 *
 * The getter `accountVerified` of the account model shares its name with the action that confirms
 * the phone, and a store has one namespace, so readers take the field `verified` itself.
 */
export const useAuthStore = defineStore('auth', {
  state: () => ({
    user: null as ProfileRecord | null,
    token: null as string | null,
    verified: null as boolean | null,
    /** A profile request of `attempt` is under way; without it a missing `user` means the restore failed. */
    restoring: false,
  }),
  getters: {
    authenticated: (state): boolean => Boolean(state.user && state.token),
    /**
     * The persisted user id, or null. Given as a function so it is read from the device each time:
     * a cached getter would keep the id it first saw, and the key changes outside this store's state.
     */
    persistedUserId: () => (): string | null => readKey(PersistedKey.userId) ?? null,
    /** The phone number last looked up on the entry screen, which the sign-in and sign-up forms start with. */
    persistedPhone: () => (): string => readKey(PersistedKey.userPhone) ?? '',
  },
  actions: {
    SET_USER(user: ProfileRecord | null) {
      this.user = user;
    },
    SET_TOKEN(token: string | null) {
      this.token = token;
    },
    /** Takes a profile record, not a flag: no record (a sign-out) means not verified. */
    SET_VERIFIED(record: Pick<ProfileRecord, 'phone_verified_at'> | null | undefined) {
      this.verified = Boolean(record && record.phone_verified_at != null);
    },

    /** Keeps a profile the server just sent, in the record and in the key the guards read. */
    takeProfile(record: ProfileRecord) {
      writeKey(PersistedKey.verified, record.phone_verified_at != null ? 'verified' : 'not_verified');
      this.SET_USER(record);
      this.SET_VERIFIED(record);
    },

    async checkPhone(form: { phone: string }): Promise<boolean> {
      try {
        const known = await accountsApi.checkPhone({ phone: form.phone, password: '' });
        writeKey(PersistedKey.userPhone, form.phone);
        await this.router.push(known ? '/login' : '/register');
        return true;
      } catch (failure) {
        // the school rations lookups: its refusal says when to try again, in the learner's words
        if (isHttpError(failure) && failure.status === 429) failed(failure);
        else notifySendFailed(failure);
        return false;
      }
    },

    /** Restores the session from a user token; resolves true once the profile is in. */
    async attempt(argument: UserToken | null | undefined): Promise<boolean> {
      const run = ++latestAttempt;
      this.restoring = false;
      this.SET_TOKEN(argument?.accessToken ?? null);
      const token = this.token;
      if (!token) return false;
      const clear = () => {
        this.SET_TOKEN(null);
        this.SET_USER(null);
        this.SET_VERIFIED(null);
        return false;
      };
      if (!argument?.token) return clear();
      const userId = 'user_id' in argument.token ? argument.token.user_id : readKey(PersistedKey.userId);
      // No id means no profile to ask for; the answer would be a refusal anyway
      if (userId === undefined || userId === null || userId === '') return clear();
      this.restoring = true;
      try {
        const record = await accountsApi.profile(userId);
        // A sign-out or another sign-in while this was under way wins over this answer
        if (this.token !== token) return false;
        this.takeProfile(record);
        return true;
      } catch {
        return this.token === token ? clear() : false;
      } finally {
        if (run === latestAttempt) this.restoring = false;
      }
    },

    /** The session restore of start-up and of the profile's retry: the persisted user token and id. */
    restoreSession(): Promise<boolean> {
      return this.attempt({ accessToken: readKey(PersistedKey.token), token: { user_id: readKey(PersistedKey.userId) } });
    },

    async signIn(form: SignInRequest): Promise<boolean> {
      try {
        // the phone's token for this number goes back only to a school that handed one out
        const device = deviceTokenFor(form.phone);
        const answer = await accountsApi.signIn({ phone: form.phone, password: form.password, ...(device ? { device } : {}) });
        keepDeviceToken(form.phone, answer.device);
        this.startSession(answer.token);
        await this.router.push('/profile');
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
    },

    async register(form: Omit<SignUpRequest, 'send_msg' | 'countryCode'>): Promise<boolean> {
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
        this.startSession(answer.token);
        await this.router.push('/phone/verify');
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
    },

    /** Sign-in and sign-up: the keys first, then the profile is fetched while the next screen opens. */
    startSession(token: { accessToken: string; token: { user_id: number } }) {
      writeKey(PersistedKey.token, token.accessToken);
      writeKey(PersistedKey.userId, String(token.token.user_id));
      void this.attempt(token);
      studentSignedIn(String(token.token.user_id));
    },

    async accountVerified(form: PhoneVerifyRequest): Promise<boolean> {
      try {
        const answer = await accountsApi.verifyPhone({ verification_code: form.verification_code, userId: form.userId, phone: null });
        this.SET_VERIFIED(answer.data);
        writeKey(PersistedKey.verified, 'verified');
        await this.router.push('/profile');
        return true;
      } catch (failure) {
        failed(failure);
        return false;
      }
    },

    /** Asks for a new code, for the reset screen and for the verify screen's resend. */
    async phoneNumberVerifiy(form: PhoneNumberVerifiedRequest): Promise<boolean> {
      try {
        await accountsApi.requestCode({ phone: form.phone });
        notice.info({ caption: CODE_SENT_AGAIN });
        return true;
      } catch (failure) {
        failed(failure);
        return false;
      }
    },

    async profileUpload(form: ProfileUploadRequest): Promise<boolean> {
      try {
        const answer = await accountsApi.uploadPhoto({ image: form.image, user_id: form.user_id });
        this.takeProfile(await accountsApi.profile(answer.user_id));
        return true;
      } catch (failure) {
        // the picture picked stays on the avatar, so a photo the school did not keep must be said
        failed(failure);
        return false;
      }
    },

    signOut(): void {
      const leaving = readKey(PersistedKey.userId);
      // every store goes back to its initial state and her answers still on the way are dropped,
      // before this store's own sign-out state is set (verified false, not its initial null)
      studentSignedOut(leaving ?? VISITOR);
      this.SET_TOKEN(null);
      this.SET_USER(null);
      this.SET_VERIFIED(null);
      removeKey(PersistedKey.token);
      removeKey(PersistedKey.userId);
      removeKey(PersistedKey.verified);
      // what an older build's worker kept of her goes too; the public content comes back on the next visit
      void forgetKeptContent();
    },
  },
});
