/*
 * Checks how the three auth reply models read server JSON and write it back. Parsing is strict
 * about types, so one wrong field rejects the whole reply, but it tolerates missing fields and
 * drops unknown ones. Written output follows a fixed key order and distinguishes values kept as
 * null from records left out altogether.
 */
import { ResendOtpModel, SignupModel, VerifyOtpModel } from '../models';

/**
 * A full reply with its known keys in the order the model must write them. The key named extra is
 * unknown to the model and is there to be dropped.
 */
const verifyReply = {
  success: true,
  message: 'Signed in successfully',
  data: {
    token: 'tok',
    user: {
      id: '7',
      email: 'viewer@tavrix.dev',
      phone: '+15550100001',
      username: 'tavrixfan',
      is_email_verified: true,
      is_phone_verified: false,
      deactivation_status: 'active',
      last_login_at: '2026-01-01T00:00:00.000Z',
      onboardingCompleted: true,
      extra: 'dropped',
    },
    purpose: 'login',
  },
  meta: { page: 1 },
  timestamp: '2026-01-01T00:00:00.000Z',
};

describe('VerifyOtpModel', () => {
  it('writes itself back with the same keys in the same order, unknown keys dropped', () => {
    const json = VerifyOtpModel.fromJson(verifyReply).toJson();
    // The order is compared through Object.keys because toEqual ignores the order of keys.
    expect(Object.keys(json)).toEqual(['success', 'message', 'data', 'meta', 'timestamp']);
    // Takes the unknown key out of the sample, so the rest is exactly the user that should be
    // written back.
    const { extra: _dropped, ...user } = verifyReply.data.user;
    expect(json).toEqual({ ...verifyReply, data: { ...verifyReply.data, user } });
    expect(Object.keys((json.data as { user: object }).user)).toEqual(Object.keys(user));
  });

  // Each pattern is the path of the offending field, so the error must say where parsing failed. A
  // reply that is not an object at all is reported as the body.
  it.each([
    ['numeric id', { data: { user: { id: 7 } } }, /data\.user\.id/],
    ['numeric phone', { data: { user: { phone: 15550100001 } } }, /data\.user\.phone/],
    ['data as text', { data: 'oops' }, /data/],
    ['not an object', 'plain text', /body/],
  ])('fails the whole reply on a %s', (_name, reply, where) => {
    expect(() => VerifyOtpModel.fromJson(reply)).toThrow(where);
  });

  // Absent and null both read as false, so callers get a plain boolean.
  it.each([
    ['absent', {}, false],
    ['null', { onboardingCompleted: null }, false],
    ['false', { onboardingCompleted: false }, false],
    ['true', { onboardingCompleted: true }, true],
  ])('onboarding flag %s reads as %s', (_name, user, expected) => {
    expect(VerifyOtpModel.fromJson({ data: { user } }).onboardingCompleted).toBe(expected);
  });

  it('omits absent records and keeps meta and timestamp as null', () => {
    expect(VerifyOtpModel.fromJson({ message: 'x' }).toJson()).toEqual({
      success: null,
      message: 'x',
      meta: null,
      timestamp: null,
    });
    // Inside data the same split holds: a missing purpose is written as null, while the missing
    // user record is left out.
    expect(VerifyOtpModel.fromJson({ data: { token: 't' } }).toJson().data).toEqual({
      token: 't',
      purpose: null,
    });
  });
});

describe('SignupModel', () => {
  it('reads where the code went, accepting fractional lifetimes', () => {
    const model = SignupModel.fromJson({
      success: true,
      message: 'Code sent',
      data: {
        expiresInSeconds: 299.5,
        resendInSeconds: 60,
        identifier: { type: 'email', value: 'a@b.co' },
        purpose: 'login',
      },
      meta: null,
    });
    expect(model.data?.identifier?.value).toBe('a@b.co');
    // A lifetime of 299.5 seconds is kept as it is, neither rounded nor refused.
    expect(model.data?.expiresInSeconds).toBe(299.5);
    expect(Object.keys(model.toJson().data as object)).toEqual([
      'expiresInSeconds',
      'resendInSeconds',
      'identifier',
      'purpose',
    ]);
  });

  it('fails on an identifier that is not an object', () => {
    // A bare string is refused, not taken as the value of an identifier.
    expect(() => SignupModel.fromJson({ data: { identifier: 'a@b.co' } })).toThrow(
      /data\.identifier/,
    );
  });
});

describe('ResendOtpModel', () => {
  it('has only success, message and timestamp', () => {
    // The data and meta sent here must not come back, and the timestamp that was not sent is
    // written as null.
    const model = ResendOtpModel.fromJson({
      success: true,
      message: 'Sent',
      data: { x: 1 },
      meta: 1,
    });
    expect(model.toJson()).toEqual({ success: true, message: 'Sent', timestamp: null });
  });
});
