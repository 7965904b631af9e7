export type RequestBody = Record<string, string>;

/** Each event carries the request body it sends. */
export abstract class PersonalInfoEvent {
  constructor(readonly body: RequestBody) {}
}

/** "Save": `{ username }`. */
export class GetMyUpdatedInfoEvent extends PersonalInfoEvent {}

/** "Verify by OTP": `{ phone }`. */
export class GetRequestedOtpEvent extends PersonalInfoEvent {}

/** "Resend Code": `{ phone }`. */
export class GetRequestResendOtpEvent extends PersonalInfoEvent {}

/** "Verify": `{ phone, otp }`. */
export class GetVerifyOtpEvent extends PersonalInfoEvent {}
