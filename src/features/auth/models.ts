import { bool, envelope, model, num, record, str } from '@/core/data/model';

// Absent scalars are written back as null (the session store reads them that way).

// ---------------------------------------------------------------------------------------------
// Code request reply (also the reply of the feed actions and the phone-code request).

export class SignupIdentifier extends model({ type: str(), value: str() }) {}

export class SignupData extends model({
  expiresInSeconds: num(),
  resendInSeconds: num(),
  identifier: record(SignupIdentifier),
  purpose: str(),
}) {}

export class SignupModel extends model(envelope(SignupData)) {}

// ---------------------------------------------------------------------------------------------
// Code verification / Google exchange reply (also the phone-code re-send reply).

export class VerifyOtpUser extends model({
  id: str(),
  email: str(),
  phone: str(),
  username: str(),
  isEmailVerified: bool().named('is_email_verified'),
  isPhoneVerified: bool().named('is_phone_verified'),
  deactivationStatus: str().named('deactivation_status'),
  lastLoginAt: str().named('last_login_at'),
  onboardingCompleted: bool(),
}) {}

export class VerifyOtpData extends model({
  token: str(),
  user: record(VerifyOtpUser),
  purpose: str(),
}) {}

export class VerifyOtpModel extends model(envelope(VerifyOtpData)) {
  /** An absent flag counts as not onboarded. */
  get onboardingCompleted(): boolean {
    return this.data?.user?.onboardingCompleted === true;
  }
}

// ---------------------------------------------------------------------------------------------
// Code re-send reply (also the sign-out reply): no data, no meta.

export class ResendOtpModel extends model({ success: bool(), message: str(), timestamp: str() }) {}
