/*
 * Tests the digit filter, the single completion call and the autofill settings of the code field.
 * The field is controlled, so a small parent component keeps the code in state and passes it back
 * as the value; without that the cells would stay empty.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { OtpCodeField, normaliseOtp } from '../OtpCodeField';

function Harness({ onComplete }: { onComplete: (code: string) => void }) {
  const [code, setCode] = useState('');
  return <OtpCodeField testID="otp" value={code} onChangeText={setCode} onComplete={onComplete} />;
}

describe('OtpCodeField', () => {
  it.each([
    ['123456', '123456'],
    ['123 456', '123456'],
    ['12-34-56-78', '123456'],
    ['ab1', '1'],
    ['', ''],
  ])('keeps digits only, at most six: %j → %j', (text, code) => {
    expect(normaliseOtp(text)).toBe(code);
  });

  it('a pasted code fills all six cells and completes once', () => {
    const onComplete = jest.fn();
    render(<Harness onComplete={onComplete} />);
    fireEvent.changeText(screen.getByTestId('otp'), ' 987 654 ');
    // getByText throws when several elements match, so the digits of the sample code must all
    // differ.
    for (const digit of '987654') expect(screen.getByText(digit)).toBeTruthy();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('987654');
    // This text is cut back to 987654, but the value already holds six digits, so onComplete is
    // not called again.
    fireEvent.changeText(screen.getByTestId('otp'), '9876543');
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('offers one-time-code autofill on a numeric keyboard', () => {
    render(<Harness onComplete={() => {}} />);
    const input = screen.getByTestId('otp');
    expect(input.props.keyboardType).toBe('number-pad');
    expect(input.props.autoComplete ?? input.props.textContentType).toMatch(
      /one-time-code|sms-otp|oneTimeCode/,
    );
  });
});
