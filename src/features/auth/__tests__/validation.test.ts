/*
 * Pins down the text rules of the auth forms as tables of input and expected result. The
 * validators return the message to show, or null when the input is acceptable.
 */
import {
  identifierKind,
  stripWhitespace,
  validateIdentifier,
  validateOtp,
  validateSignupEmail,
} from '../validation';

const INVALID_ID = 'Please enter a valid email or mobile number';

describe('sign-in identifier', () => {
  // Outer spaces are ignored, and a phone number is 7 to 15 plain digits. So 555-0100 fails on its
  // dash even though it holds seven digits.
  it.each([
    ['', 'Email or mobile number is required'],
    ['   ', 'Email or mobile number is required'],
    ['viewer@tavrix.dev', null],
    ['  viewer@tavrix.dev  ', null],
    ['1234567', null],
    ['123456789012345', null],
    ['123456', INVALID_ID],
    ['1234567890123456', INVALID_ID],
    ['+15550100001', INVALID_ID],
    ['555-0100', INVALID_ID],
    ['viewer@tavrix', INVALID_ID],
    ['viewer', INVALID_ID],
    // Unanchored at the end: only the start has to look like an address.
    ['viewer@tavrix.dev!!', null],
  ])('%j → %s', (text, expected) => {
    expect(validateIdentifier(text)).toBe(expected);
  });

  // The kind is worked out with outer spaces ignored, so a padded number is still a phone.
  it.each([
    ['viewer@tavrix.dev', 'email'],
    ['1234567', 'phone'],
    [' 15550100001 ', 'phone'],
  ])('%j is sent as kind %s', (text, kind) => {
    expect(identifierKind(text)).toBe(kind);
  });

  it('drops every whitespace character on entry', () => {
    // Unlike a trim, this also removes the space inside the name and the tab after the @.
    expect(stripWhitespace(' vi ewer@\ttavrix.dev\n')).toBe('viewer@tavrix.dev');
  });
});

describe('sign-up e-mail', () => {
  // The last part of the domain needs more than one letter and must be lower case, so .d and .DEV
  // both fail.
  it.each([
    ['', 'Email address is required'],
    ['    ', 'Email address is required'],
    ['  new@tavrix.dev  ', null],
    ['new+tag@mail.tavrix.dev', null],
    ['new@tavrix.d', 'Please enter a valid email address'],
    ['new@tavrix.DEV', 'Please enter a valid email address'],
    ['new tavrix.dev', 'Please enter a valid email address'],
  ])('%j → %s', (text, expected) => {
    expect(validateSignupEmail(text)).toBe(expected);
  });
});

describe('code', () => {
  // An empty code gets its own message, while one that is too short gets the length message.
  it.each([
    ['', 'Please enter the OTP'],
    ['1', 'OTP must be 6 digits'],
    ['12345', 'OTP must be 6 digits'],
    ['123456', null],
  ])('%j → %s', (code, expected) => {
    expect(validateOtp(code)).toBe(expected);
  });
});
