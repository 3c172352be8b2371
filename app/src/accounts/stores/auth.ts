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
import { PersistedKey, readKey, removeKey, studentSignedIn, studentSignedOut, VISITOR, writeKey } from '@/core/persisted';
import { fetchedOnce } from '@/core/fetchedOnce';
import { laterStartUp, tellScreenNotFetched } from '@/core/appRouter';

type Actions = typeof import('./authActions');

/**
 * The actions' code (authActions.ts) is not part of the first download: the entry screen paints
 * without it, and it comes with the rest of start-up right after. An action asked for sooner (a
 * quick first Continue, any with data saver on) waits for both; one whose code cannot come (a
 * dropped line) is told to the learner and resolves false, and the next asks again.
 */
let actionsHere: Actions | undefined;
const actions = fetchedOnce(() =>
  // their requests need the connection to the school, which the rest of start-up sets up
  Promise.all([import('./authActions'), laterStartUp()]).then(([fetched]) => (actionsHere = fetched)),
);

const withActions = (run: (fetched: Actions) => Promise<boolean>): Promise<boolean> =>
  (actionsHere ? Promise.resolve(actionsHere) : actions()).then(run, () => {
    tellScreenNotFetched();
    return false;
  });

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

    checkPhone(form: { phone: string }): Promise<boolean> {
      return withActions((a) => a.checkPhone(this, form));
    },

    /** Restores the session from a user token; resolves true once the profile is in. */
    attempt(argument: UserToken | null | undefined): Promise<boolean> {
      return withActions((a) => a.attempt(this, argument));
    },

    /** The session restore of start-up and of the profile's retry: the persisted user token and id. */
    restoreSession(): Promise<boolean> {
      return this.attempt({ accessToken: readKey(PersistedKey.token), token: { user_id: readKey(PersistedKey.userId) } });
    },

    signIn(form: SignInRequest): Promise<boolean> {
      return withActions((a) => a.signIn(this, form));
    },

    register(form: Omit<SignUpRequest, 'send_msg' | 'countryCode'>): Promise<boolean> {
      return withActions((a) => a.register(this, form));
    },

    /** Sign-in and sign-up: the keys first, then the profile is fetched while the next screen opens. */
    startSession(token: { accessToken: string; token: { user_id: number } }): void {
      writeKey(PersistedKey.token, token.accessToken);
      writeKey(PersistedKey.userId, String(token.token.user_id));
      void this.attempt(token);
      studentSignedIn(String(token.token.user_id));
    },

    accountVerified(form: PhoneVerifyRequest): Promise<boolean> {
      return withActions((a) => a.accountVerified(this, form));
    },

    /** Asks for a new code, for the reset screen and for the verify screen's resend. */
    phoneNumberVerifiy(form: PhoneNumberVerifiedRequest): Promise<boolean> {
      return withActions((a) => a.phoneNumberVerifiy(form));
    },

    profileUpload(form: ProfileUploadRequest): Promise<boolean> {
      return withActions((a) => a.profileUpload(this, form));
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
      // what an older build's worker kept of her goes too (the public content comes back on the
      // next visit); it is the worker's cache, so it may come a moment later, with its code
      void import('@/core/offlineCache').then(({ forgetKeptContent }) => forgetKeptContent()).catch(() => undefined);
    },
  },
});
