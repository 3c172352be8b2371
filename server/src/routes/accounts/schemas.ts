/** The account routes' bodies and answers; the handlers' types are derived from these. */
import { Type } from 'typebox';
import { Bool, Int, Num, OrNull, Str, Text, WireId } from '../schema';

export const ProfileRecord = Type.Object({
  id: Int,
  name: Str,
  email: OrNull(Str),
  phone: Str,
  photo: OrNull(Str),
  student_code: OrNull(Str),
  phone_verified_at: OrNull(Str),
  level: OrNull(Type.Object({ title: Str, user_points: Num })),
});

/** Sign-in and sign-up hand out the user token, and `device` wherever the phone earned a lane. */
export const SessionAnswer = Type.Object({
  token: Type.Object({ accessToken: Str, token: Type.Object({ user_id: Int }) }),
  device: Type.Optional(Str),
});

/** The app sends an empty password beside the number; it is not read. */
export const CheckPhoneBody = Type.Object({ phone: Text(40), password: Type.Optional(Str) });

/** Every field may be missing: the handler names each one, so one answer lists them all. */
export const SignInBody = Type.Object({ phone: Type.Optional(Text(40)), password: Type.Optional(Text(200)), device: Type.Optional(Text(100)) });

export const SignUpBody = Type.Object({
  name: Type.Optional(Text(100)),
  phone: Type.Optional(Text(40)),
  password: Type.Optional(Text(200)),
  password_confirmation: Type.Optional(Text(200)),
  send_msg: Type.Optional(Bool),
  countryCode: Type.Optional(Text(8)),
});

export const VerifyBody = Type.Object({ verification_code: Text(20), userId: WireId, phone: Type.Optional(OrNull(Str)) });

export const VerifyAnswer = Type.Object({ data: ProfileRecord });

export const PhoneBody = Type.Object({ phone: Text(40) });

export const ProfileUploadBody = Type.Object({ image: Str, user_id: WireId });
export const ProfileUploadAnswer = Type.Object({ user_id: Int });

/** The path's id is read as text, so an empty one is a missing student rather than a refused form. */
export const ProfilePath = Type.Object({ userId: Str });
