/** The account side of the wire: the service token grant and every /api account endpoint. */

import type { DiscussPost } from './discussion';

/** POST /oauth/token */
export interface TokenRequest {
  grant_type: 'password';
  client_id: number;
  client_secret: string;
  scope: '*';
  username: string;
  password: string;
}

export interface TokenAnswer {
  token_type: string;
  access_token: string;
  expires_in?: number;
}

export interface Level {
  title: string;
  user_points: number;
}

/** GET /api/profile/{userId} */
export interface ProfileRecord {
  id: number;
  name: string;
  email: string | null;
  phone: string;
  photo: string | null;
  student_code: string | null;
  phone_verified_at: string | null;
  level: Level | null;
}

/** POST /api/check-user-phone — answers a truth value (true-like when an account has the number). */
export interface CheckPhoneRequest {
  phone: string;
  password: '';
}
export type CheckPhoneAnswer = unknown;

/** POST /api/signin */
export interface SignInRequest {
  phone: string;
  password: string;
}

/** The user token as sign-in and sign-up hand it out, and as the session restore takes it. */
export interface UserToken {
  accessToken: string | null | undefined;
  token?: { user_id: number | string | null | undefined };
}

/** Answer of sign-in and sign-up. */
export interface SessionAnswer {
  token: { accessToken: string; token: { user_id: number } };
}

/**
 * The school's optional extension of sign-in, beyond the protocol: a school may add `device` to the
 * sign-in and sign-up answers, a token proving this phone knew the number's password; the app sends
 * it back as `device` in the next sign-in of that number, and only to a school that handed one out,
 * so a school answering only the protocol never sees the field.
 */
export interface DeviceSignInRequest extends SignInRequest {
  device?: string;
}
export interface DeviceSessionAnswer extends SessionAnswer {
  device?: string;
}

/** POST /api/signup */
export interface SignUpRequest {
  name: string;
  phone: string;
  password: string;
  password_confirmation: string;
  send_msg: true;
  countryCode: 'MM';
}

/** POST /api/phone/verify */
export interface PhoneVerifyRequest {
  verification_code: string;
  userId: number;
  phone: null;
}
export interface PhoneVerifyAnswer {
  data: ProfileRecord;
}

/** POST /api/phone-number-verified — asks for a password-reset code. */
export interface PhoneNumberVerifiedRequest {
  phone: string;
}

/** POST /api/profile-upload */
export interface ProfileUploadRequest {
  /** The picture as data-URL text. */
  image: string;
  user_id: number;
}
export interface ProfileUploadAnswer {
  user_id: number;
}

/** GET /api/user-discuss/{userId}: the student's own posts in an envelope. */
export interface MyDiscussAnswer {
  data: DiscussPost[];
  [member: string]: unknown;
}
