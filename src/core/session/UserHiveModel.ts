/** The signed-in viewer as last known on the device; stored in the session box under type id 0. */
export class UserHiveModel {
  readonly id: string;
  readonly email: string;
  readonly onboardingCompleted: boolean;
  readonly userName?: string;
  readonly phone?: string;
  readonly balance?: string;
  readonly isEmailVerified: boolean;
  readonly isPhoneVerified: boolean;

  constructor(
    id: string,
    email: string,
    onboardingCompleted: boolean,
    options: {
      userName?: string;
      phone?: string;
      balance?: string;
      isEmailVerified?: boolean;
      isPhoneVerified?: boolean;
    } = {},
  ) {
    this.id = id;
    this.email = email;
    this.onboardingCompleted = onboardingCompleted;
    this.userName = options.userName;
    this.phone = options.phone;
    this.balance = options.balance;
    this.isEmailVerified = options.isEmailVerified ?? false;
    this.isPhoneVerified = options.isPhoneVerified ?? false;
  }

  /** A copy with some fields replaced; `undefined` in `changes` keeps the current value. */
  copyWith(changes: Partial<Omit<UserHiveModel, 'copyWith'>>): UserHiveModel {
    const pick = <K extends keyof UserHiveModel>(key: K) =>
      (changes[key as keyof typeof changes] ?? this[key]) as UserHiveModel[K];
    return new UserHiveModel(pick('id'), pick('email'), pick('onboardingCompleted'), {
      userName: pick('userName'),
      phone: pick('phone'),
      balance: pick('balance'),
      isEmailVerified: pick('isEmailVerified'),
      isPhoneVerified: pick('isPhoneVerified'),
    });
  }
}
