import { bool, envelope, num, readJson, record, str, z } from '@/core/data/json';

/** Scalars are written back as null when absent (the session store reads them that way). */
const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

// ---------------------------------------------------------------------------------------------
// Code request reply (also the reply of the feed actions and the phone-code request).

const identifierShape = { type: str(), value: str() };
const signupDataShape = {
  expiresInSeconds: num(),
  resendInSeconds: num(),
  identifier: record(identifierShape),
  purpose: str(),
};
const signupSchema = envelope(z.object(signupDataShape));

export class SignupIdentifier {
  constructor(
    readonly type?: string,
    readonly value?: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { type: orNull(this.type), value: orNull(this.value) };
  }
}

export class SignupData {
  constructor(
    readonly expiresInSeconds?: number,
    readonly resendInSeconds?: number,
    readonly identifier?: SignupIdentifier,
    readonly purpose?: string,
  ) {}

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      expiresInSeconds: orNull(this.expiresInSeconds),
      resendInSeconds: orNull(this.resendInSeconds),
    };
    if (this.identifier) out.identifier = this.identifier.toJson();
    out.purpose = orNull(this.purpose);
    return out;
  }
}

export class SignupModel {
  constructor(
    readonly success?: boolean,
    readonly message?: string,
    readonly data?: SignupData,
    readonly meta?: unknown,
    readonly timestamp?: string,
  ) {}

  static fromJson(json: unknown): SignupModel {
    const r = readJson(signupSchema, json);
    const d = r.data;
    return new SignupModel(
      r.success,
      r.message,
      d &&
        new SignupData(
          d.expiresInSeconds,
          d.resendInSeconds,
          d.identifier && new SignupIdentifier(d.identifier.type, d.identifier.value),
          d.purpose,
        ),
      r.meta,
      r.timestamp,
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      success: orNull(this.success),
      message: orNull(this.message),
    };
    if (this.data) out.data = this.data.toJson();
    out.meta = orNull(this.meta);
    out.timestamp = orNull(this.timestamp);
    return out;
  }
}

// ---------------------------------------------------------------------------------------------
// Code verification / Google exchange reply (also the phone-code re-send reply).

const userShape = {
  id: str(),
  email: str(),
  phone: str(),
  username: str(),
  is_email_verified: bool(),
  is_phone_verified: bool(),
  deactivation_status: str(),
  last_login_at: str(),
  onboardingCompleted: bool(),
};
const verifyDataShape = { token: str(), user: record(userShape), purpose: str() };
const verifySchema = envelope(z.object(verifyDataShape));

export class VerifyOtpUser {
  constructor(
    readonly id?: string,
    readonly email?: string,
    readonly phone?: string,
    readonly username?: string,
    readonly isEmailVerified?: boolean,
    readonly isPhoneVerified?: boolean,
    readonly deactivationStatus?: string,
    readonly lastLoginAt?: string,
    readonly onboardingCompleted?: boolean,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      email: orNull(this.email),
      phone: orNull(this.phone),
      username: orNull(this.username),
      is_email_verified: orNull(this.isEmailVerified),
      is_phone_verified: orNull(this.isPhoneVerified),
      deactivation_status: orNull(this.deactivationStatus),
      last_login_at: orNull(this.lastLoginAt),
      onboardingCompleted: orNull(this.onboardingCompleted),
    };
  }
}

export class VerifyOtpData {
  constructor(
    readonly token?: string,
    readonly user?: VerifyOtpUser,
    readonly purpose?: string,
  ) {}

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { token: orNull(this.token) };
    if (this.user) out.user = this.user.toJson();
    out.purpose = orNull(this.purpose);
    return out;
  }
}

export class VerifyOtpModel {
  constructor(
    readonly success?: boolean,
    readonly message?: string,
    readonly data?: VerifyOtpData,
    readonly meta?: unknown,
    readonly timestamp?: string,
  ) {}

  static fromJson(json: unknown): VerifyOtpModel {
    const r = readJson(verifySchema, json);
    const d = r.data;
    const u = d?.user;
    return new VerifyOtpModel(
      r.success,
      r.message,
      d &&
        new VerifyOtpData(
          d.token,
          u &&
            new VerifyOtpUser(
              u.id,
              u.email,
              u.phone,
              u.username,
              u.is_email_verified,
              u.is_phone_verified,
              u.deactivation_status,
              u.last_login_at,
              u.onboardingCompleted,
            ),
          d.purpose,
        ),
      r.meta,
      r.timestamp,
    );
  }

  /** An absent flag counts as not onboarded. */
  get onboardingCompleted(): boolean {
    return this.data?.user?.onboardingCompleted === true;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      success: orNull(this.success),
      message: orNull(this.message),
    };
    if (this.data) out.data = this.data.toJson();
    out.meta = orNull(this.meta);
    out.timestamp = orNull(this.timestamp);
    return out;
  }
}

// ---------------------------------------------------------------------------------------------
// Code re-send reply (also the sign-out reply): no data, no meta.

const resendSchema = z.object({ success: bool(), message: str(), timestamp: str() });

export class ResendOtpModel {
  constructor(
    readonly success?: boolean,
    readonly message?: string,
    readonly timestamp?: string,
  ) {}

  static fromJson(json: unknown): ResendOtpModel {
    const r = readJson(resendSchema, json);
    return new ResendOtpModel(r.success, r.message, r.timestamp);
  }

  toJson(): Record<string, unknown> {
    return {
      success: orNull(this.success),
      message: orNull(this.message),
      timestamp: orNull(this.timestamp),
    };
  }
}
