/*
 * Each entry sends one account request with the shared `http` client and gives back its promise,
 * with the body and answer typed by the contract. Nothing is kept or caught here: a failure goes
 * on to the caller.
 */
import { http, path, tokenHeader } from '@/core/http';
import type {
  CheckPhoneAnswer,
  CheckPhoneRequest,
  PhoneNumberVerifiedRequest,
  PhoneVerifyAnswer,
  PhoneVerifyRequest,
  ProfileRecord,
  ProfileUploadAnswer,
  ProfileUploadRequest,
  DeviceSessionAnswer,
  DeviceSignInRequest,
  SignUpRequest,
} from '@contract/accounts';

/** The account requests. All but the profile reads go on the client defaults. */
export const accountsApi = {
  checkPhone: (body: CheckPhoneRequest) => http.post<CheckPhoneAnswer>('/api/check-user-phone', body),
  signIn: (body: DeviceSignInRequest) => http.post<DeviceSessionAnswer>('/api/signin', body),
  signUp: (body: SignUpRequest) => http.post<DeviceSessionAnswer>('/api/signup', body),
  // The `tokenHeader` of this read is the service token the device holds under `accessToken`, as
  // the auth store's tests show, not the signed-in student's own token.
  profile: (userId: number | string) => http.get<ProfileRecord>(path`/api/profile/${userId}`, { headers: tokenHeader }),
  verifyPhone: (body: PhoneVerifyRequest) => http.post<PhoneVerifyAnswer>('/api/phone/verify', body),
  requestCode: (body: PhoneNumberVerifiedRequest) => http.post<unknown>('/api/phone-number-verified', body),
  uploadPhoto: (body: ProfileUploadRequest) => http.post<ProfileUploadAnswer>('/api/profile-upload', body),
};
