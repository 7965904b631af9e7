import { bool, compact, envelope, readJson, str, z } from '@/core/data/json';
import { envelopeJson } from '@/features/profile/envelopeJson';

const userSchema = z.object({
  id: str(),
  email: str(),
  username: str(),
  phone: str(),
  is_email_verified: bool(),
  is_phone_verified: bool(),
  deactivation_status: str(),
  last_login_at: str(),
  created_at: str(),
});

const schema = envelope(userSchema);

type UserFields = z.output<typeof userSchema>;

/** The account record returned by the username and phone calls. */
export class PersonalInfoUser {
  readonly id?: string;
  readonly email?: string;
  readonly username?: string;
  readonly phone?: string;
  readonly is_email_verified?: boolean;
  readonly is_phone_verified?: boolean;
  readonly deactivation_status?: string;
  readonly last_login_at?: string;
  readonly created_at?: string;

  constructor(fields: UserFields) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return compact({
      id: this.id,
      email: this.email,
      username: this.username,
      phone: this.phone,
      is_email_verified: this.is_email_verified,
      is_phone_verified: this.is_phone_verified,
      deactivation_status: this.deactivation_status,
      last_login_at: this.last_login_at,
      created_at: this.created_at,
    });
  }
}

abstract class UserEnvelope {
  constructor(
    readonly success?: boolean,
    readonly message?: string,
    readonly data?: PersonalInfoUser,
    readonly meta?: unknown,
    readonly timestamp?: string,
  ) {}

  protected static read(json: unknown) {
    const r = readJson(schema, json);
    return [
      r.success,
      r.message,
      r.data ? new PersonalInfoUser(r.data) : undefined,
      r.meta,
      r.timestamp,
    ] as const;
  }

  toJson(): Record<string, unknown> {
    return envelopeJson(this, this.data?.toJson());
  }
}

/** Answer of the username update. */
export class UpdateProfileModel extends UserEnvelope {
  static fromJson(json: unknown): UpdateProfileModel {
    return new UpdateProfileModel(...UserEnvelope.read(json));
  }
}

/** Answer of the phone code check. */
export class PersonalInfoVerifyOtpModel extends UserEnvelope {
  static fromJson(json: unknown): PersonalInfoVerifyOtpModel {
    return new PersonalInfoVerifyOtpModel(...UserEnvelope.read(json));
  }
}
