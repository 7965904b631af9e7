import { bool, envelope, model, str } from '@/core/data/model';

/** The account record returned by the username and phone calls; absent values are left out when written back. */
export class PersonalInfoUser extends model(
  {
    id: str(),
    email: str(),
    username: str(),
    phone: str(),
    is_email_verified: bool(),
    is_phone_verified: bool(),
    deactivation_status: str(),
    last_login_at: str(),
    created_at: str(),
  },
  { absent: 'omit' },
) {}

/** Answer of the username update. */
export class UpdateProfileModel extends model(envelope(PersonalInfoUser)) {}

/** Answer of the phone code check. */
export class PersonalInfoVerifyOtpModel extends model(envelope(PersonalInfoUser)) {}
