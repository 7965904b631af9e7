/*
 * Runs the personal information rules as tables of input and expected result, calling the
 * functions directly with no screen rendered.
 */
import { checkCode, checkMobileForOtp, countdownText, editableFields } from '../personalInfoRules';

describe('which fields accept input', () => {
  // A verified phone outranks both editing flags, so the last two rows keep the mobile locked.
  it.each([
    // isEditing, isPhoneEditing, isPhoneVerified → username, mobile
    [false, false, false, false, false],
    [true, false, false, true, true],
    [false, true, false, false, true],
    [true, false, true, true, false],
    [false, true, true, false, false],
  ])(
    'editing=%s phoneEditing=%s verified=%s → username %s, mobile %s',
    (isEditing, isPhoneEditing, isPhoneVerified, username, mobile) => {
      expect(editableFields({ isEditing, isPhoneEditing, isPhoneVerified })).toEqual({
        username,
        email: false,
        mobile,
      });
    },
  );
});

describe('mobile number for a code', () => {
  // Length counts after trimming: nine digits between two spaces are eleven characters, yet still
  // too short. Emptiness is judged before trimming, so spaces alone give 'tooShort'.
  it.each([
    ['', 'empty'],
    ['   ', 'tooShort'],
    ['123456789', 'tooShort'],
    [' 123456789 ', 'tooShort'],
    ['1234567890', 'ok'],
    [' 1234567890 ', 'ok'],
    ['+15550100001', 'ok'],
  ])('%j → %s', (text, expected) => {
    expect(checkMobileForOtp(text)).toBe(expected);
  });
});

it.each([
  ['', 'empty'],
  ['12345', 'tooShort'],
  ['123456', 'ok'],
])('code %j → %s', (code, expected) => {
  expect(checkCode(code)).toBe(expected);
});

it.each([
  [60, '00:60'],
  [9, '00:09'],
  [0, '00:00'],
])('countdown %i reads %s', (s, text) => {
  expect(countdownText(s)).toBe(text);
});
