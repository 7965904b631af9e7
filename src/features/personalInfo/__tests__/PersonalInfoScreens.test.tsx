/*
 * Renders the personal information screen and the code screen against a fake repository, with the
 * real bloc between them. Each test signs a user in first, because the screens read the store as
 * they mount, then presses and types through test ids. Results are checked in four places: what is
 * on screen, what the repository was sent, what AuthService holds afterwards, and what the snack
 * bar or navigator was told. Session, registry and fakes are rebuilt before each test, so a
 * replaced answer does not leak into the next one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/ApiException';
import { BlocRegistry } from '@/core/bloc/registry';
import { AuthService } from '@/core/session/AuthService';
import { UiUtils } from '@/core/ui/UiUtils';
import { SignupModel, VerifyOtpModel } from '@/features/auth/models';
import { handedOff } from '@/core/routing/handOff';
import { freshSession, renderScreen, resetRenderKit, signInAs } from '@/testing/renderKit';

import { PersonalInfoVerifyOtpModel, UpdateProfileModel } from '../models';
import { PersonalInfoBloc } from '../PersonalInfoBloc';
import type { PersonalInfoRepository } from '../PersonalInfoRepository';
import { PersonalInfoScreen } from '../PersonalInfoScreen';
import { PhoneOtpVerification } from '../PhoneOtpVerification';

// Outside a navigator the screen's focus hook runs once, on mount.
jest.mock('@/core/routing/router', () => {
  // Jest lifts this mock above the imports, so the factory fetches React itself instead of using a
  // variable from the module.
  const { useEffect } = jest.requireActual('react');
  // The effect is its own dependency: it runs again only if a different function is handed in.
  return { router: {}, useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

/**
 * Each method succeeds by default, and most echo the request, so a test can follow its own input
 * through to the store. Tests that need a refusal replace the answer for one call.
 */
function fakeRepo() {
  return {
    getUpdatedInfo: jest.fn(async (body: Record<string, string>) =>
      UpdateProfileModel.fromJson({
        message: 'Profile updated successfully',
        data: { username: body.username },
      }),
    ),
    getRequestedOtp: jest.fn(async (body: Record<string, string>) =>
      SignupModel.fromJson({ message: `Verification code sent to ${body.phone}` }),
    ),
    getRequestResendOtp: jest.fn(async () =>
      VerifyOtpModel.fromJson({ message: 'Code sent again' }),
    ),
    getVerifyOtp: jest.fn(async (body: Record<string, string>) =>
      PersonalInfoVerifyOtpModel.fromJson({
        message: 'Phone number verified',
        data: { phone: body.phone, is_phone_verified: true },
      }),
    ),
  };
}

let snack: jest.SpyInstance;
let repo: ReturnType<typeof fakeRepo>;
let registry: BlocRegistry;

beforeEach(async () => {
  await freshSession();
  // Replaced by an empty function: messages are recorded for the checks and nothing is displayed.
  snack = jest.spyOn(UiUtils, 'showSnackBar').mockImplementation(() => {});
  repo = fakeRepo();
  // The registry builds the bloc through this factory, which is how the fake gets in. The double
  // cast is needed because the fake is a plain object, not a PersonalInfoRepository.
  registry = new BlocRegistry().register(
    PersonalInfoBloc,
    () => new PersonalInfoBloc(repo as unknown as PersonalInfoRepository),
  );
});
afterEach(() => {
  resetRenderKit();
  // Some tests switch to fake timers; without this the following ones would wait on a clock that
  // does not move.
  jest.useRealTimers();
});

/**
 * The starting point for most tests: a name, no phone and nothing verified. Keys are spelled as in
 * the server's JSON, and tests spread it to change a field.
 */
const viewer = {
  id: '7',
  email: 'viewer@tavrix.dev',
  username: 'tavrixfan',
  phone: '',
  is_phone_verified: false,
};
/**
 * Compares with true so that a missing prop counts as locked instead of slipping through as
 * undefined.
 */
const editable = (id: string) => screen.getByTestId(id).props.editable === true;

describe('PersonalInfoScreen', () => {
  it('fills from the store; e-mail always locked, username and mobile only while editing', async () => {
    await signInAs(viewer);
    renderScreen(<PersonalInfoScreen />, { registry });
    expect(screen.getByTestId('username-input').props.value).toBe('tavrixfan');
    expect(screen.getByTestId('email-input').props.value).toBe('viewer@tavrix.dev');
    expect(screen.getByTestId('personal-info-avatar')).toHaveTextContent('T');
    expect([editable('username-input'), editable('email-input'), editable('mobile-input')]).toEqual(
      [false, false, false],
    );
    // One press opens the name and the number together, while the e-mail stays shut.
    fireEvent.press(screen.getByTestId('username-edit'));
    expect([editable('username-input'), editable('email-input'), editable('mobile-input')]).toEqual(
      [true, false, true],
    );
  });

  it('a user without a name shows an empty field and "U"', async () => {
    await signInAs({ ...viewer, username: undefined });
    renderScreen(<PersonalInfoScreen />, { registry });
    expect(screen.getByTestId('username-input').props.value).toBe('');
    expect(screen.getByTestId('personal-info-avatar')).toHaveTextContent('U');
  });

  it('refuses an empty username and stays in edit mode', async () => {
    await signInAs(viewer);
    renderScreen(<PersonalInfoScreen />, { registry });
    fireEvent.press(screen.getByTestId('username-edit'));
    // Only blanks, so the field looks filled but trims to nothing.
    fireEvent.changeText(screen.getByTestId('username-input'), '   ');
    fireEvent.press(screen.getByTestId('username-save'));
    expect(snack).toHaveBeenCalledWith('Please enter user name');
    // The save button is present only in edit mode, so finding it shows that the mode was kept.
    expect(screen.getByTestId('username-save')).toBeTruthy();
    expect(repo.getUpdatedInfo).not.toHaveBeenCalled();
  });

  it('saves the trimmed username and records it with the typed number in the store', async () => {
    await signInAs(viewer);
    renderScreen(<PersonalInfoScreen />, { registry });
    fireEvent.press(screen.getByTestId('username-edit'));
    fireEvent.changeText(screen.getByTestId('username-input'), '  newname ');
    // The number is typed but not part of the request below; it reaches the store through the
    // local update, trimmed like the name.
    fireEvent.changeText(screen.getByTestId('mobile-input'), ' 5550123456 ');
    fireEvent.press(screen.getByTestId('username-save'));
    // Edit mode ends with the server's yes.
    await waitFor(() => expect(AuthService.getUserData()?.userName).toBe('newname'));
    expect(screen.getByTestId('username-edit')).toBeTruthy();
    expect(editable('mobile-input')).toBe(false);
    expect(repo.getUpdatedInfo).toHaveBeenCalledWith({ username: 'newname' });
    expect(AuthService.getUserData()?.phone).toBe('5550123456');
    expect(snack).toHaveBeenCalledWith('Profile updated successfully', { isError: false });
    expect(screen.getByTestId('personal-info-avatar')).toHaveTextContent('N');
  });

  it('a refused name stays in edit mode with the reason, the saved name unchanged; a corrected one saves', async () => {
    await signInAs(viewer);
    // Assigned inside the promise below, once the repository is called; until then there is
    // nothing to answer with. The exclamation mark tells TypeScript that it will be set before
    // use.
    let answer!: (value: unknown) => void;
    // Holds the first save open until the test rejects it, which makes the waiting state
    // observable. Just one call is replaced, so the corrected name later gets the default success.
    repo.getUpdatedInfo.mockImplementationOnce(
      () =>
        new Promise((_, reject) => {
          answer = () => reject(new ApiException('This username is already taken'));
        }) as never,
    );
    renderScreen(<PersonalInfoScreen />, { registry });
    fireEvent.press(screen.getByTestId('username-edit'));
    expect(screen.getByTestId('username-hint')).toHaveTextContent(
      '3-30 characters · Only letters, numbers, and underscores · Lowercase only',
    );
    fireEvent.changeText(screen.getByTestId('username-input'), 'filmcritic');
    fireEvent.press(screen.getByTestId('username-save'));
    // While the server decides, the button waits and a second press sends nothing.
    expect(screen.getByTestId('username-saving')).toBeTruthy();
    fireEvent.press(screen.getByTestId('username-save'));
    // The event reaches the repository asynchronously, so the count is awaited; this also makes
    // sure that answer has been set before it is called.
    await waitFor(() => expect(repo.getUpdatedInfo).toHaveBeenCalledTimes(1));
    // Rejecting inside act lets the bloc and the screen handle the failure before the checks go
    // on.
    await act(async () => answer(undefined));

    expect(await screen.findByTestId('username-error')).toHaveTextContent(
      'This username is already taken',
    );
    expect(screen.getByTestId('username-save')).toBeTruthy();
    expect(editable('username-input')).toBe(true);
    expect(screen.getByTestId('username-input').props.value).toBe('filmcritic');
    // Neither the store nor the avatar may take over a name the server refused, although the field
    // still shows it.
    expect(AuthService.getUserData()?.userName).toBe('tavrixfan');
    expect(screen.getByTestId('personal-info-avatar')).toHaveTextContent('T');

    // Typing clears the reason; the corrected name is saved.
    fireEvent.changeText(screen.getByTestId('username-input'), 'film_fan');
    expect(screen.queryByTestId('username-error')).toBeNull();
    fireEvent.press(screen.getByTestId('username-save'));
    await waitFor(() => expect(AuthService.getUserData()?.userName).toBe('film_fan'));
    expect(screen.getByTestId('username-edit')).toBeTruthy();
    expect(screen.queryByTestId('username-hint')).toBeNull();
  });

  it('"Verify by OTP": unlocks an empty field silently, refuses 9 characters, sends 10', async () => {
    // The button starts a 100 ms focus timer, which the test runs by hand instead of waiting for
    // it.
    jest.useFakeTimers();
    await signInAs(viewer);
    const { navigator: nav } = renderScreen(<PersonalInfoScreen />, { registry });

    // The number is empty at this point: the press opens the field and shows no message.
    fireEvent.press(screen.getByTestId('verify-otp-button'));
    expect(snack).not.toHaveBeenCalled();
    expect(editable('mobile-input')).toBe(true);

    // Nine digits, one short of the length accepted below.
    fireEvent.changeText(screen.getByTestId('mobile-input'), '555012345');
    fireEvent.press(screen.getByTestId('verify-otp-button'));
    expect(snack).toHaveBeenLastCalledWith('Enter a valid number');
    expect(repo.getRequestedOtp).not.toHaveBeenCalled();

    // Ten digits with a blank on either side; the request and the handed-over number both come out
    // trimmed.
    fireEvent.changeText(screen.getByTestId('mobile-input'), ' 5550123456 ');
    fireEvent.press(screen.getByTestId('verify-otp-button'));
    // Checked before the timers and promises are run, while the request is still open.
    expect(screen.getByTestId('verify-otp-spinner')).toBeTruthy();
    // Runs the timers that are waiting and lets the repository's promise settle, which brings the
    // listener to the push.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(repo.getRequestedOtp).toHaveBeenCalledWith({ phone: '5550123456' });
    // The number goes to the code page outside its address.
    const url = new URL(nav.push.mock.calls.at(-1)![0] as string, 'http://app');
    expect(url.pathname).toBe('/phoneOtpS');
    expect([...url.searchParams.keys()]).toEqual(['k']);
    // Redeeming the key gives back the number, so the address needs nothing but the key.
    expect(handedOff(url.searchParams.get('k') ?? '')).toBe('5550123456');
    expect(screen.queryByTestId('verify-otp-spinner')).toBeNull();
  });

  it('a verified number shows "Verified", no "Verify by OTP", and stays locked in edit mode', async () => {
    await signInAs({ ...viewer, phone: '+15550100001', is_phone_verified: true });
    renderScreen(<PersonalInfoScreen />, { registry });
    expect(screen.getByTestId('phone-verified')).toHaveTextContent('Verified');
    expect(screen.queryByTestId('verify-otp-button')).toBeNull();
    fireEvent.press(screen.getByTestId('username-edit'));
    // Edit mode opened the number for the unverified viewer above; here the verified flag
    // outweighs it.
    expect(editable('mobile-input')).toBe(false);
  });
});

describe('PhoneOtpVerification', () => {
  const phone = '5550123456';

  // The count starts at a full 60 shown as seconds, hence 00:60 and not 01:00.
  it('counts down from 00:60; "Resend Code" only works at 00:00 and restarts the count', async () => {
    jest.useFakeTimers();
    await signInAs(viewer);
    renderScreen(<PhoneOtpVerification phone={phone} />, { registry });
    expect(screen.getByTestId('phone-otp-countdown')).toHaveTextContent('00:60');

    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByTestId('phone-otp-countdown')).toHaveTextContent('00:01');
    // One second is left, so the press must not send anything.
    fireEvent.press(screen.getByTestId('phone-otp-resend'));
    expect(repo.getRequestResendOtp).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByTestId('phone-otp-countdown')).toHaveTextContent('00:00');
    fireEvent.press(screen.getByTestId('phone-otp-resend'));
    expect(screen.getByTestId('phone-otp-resending')).toBeTruthy();
    // Gives the pending resend a turn to finish; the wait that follows covers any further steps.
    await act(async () => {
      await Promise.resolve();
    });
    await waitFor(() =>
      expect(screen.getByTestId('phone-otp-countdown')).toHaveTextContent('00:60'),
    );
    expect(repo.getRequestResendOtp).toHaveBeenCalledWith({ phone });
    expect(snack).toHaveBeenCalledWith('Code sent again', { isError: false });

    // 60 less 3 is 57, which shows that the new count is running and not merely reset on display.
    act(() => jest.advanceTimersByTime(3_000));
    expect(screen.getByTestId('phone-otp-countdown')).toHaveTextContent('00:57');
  });

  // One row is empty and one too short; both must be stopped before the repository is called, each
  // with its own message. In the title, %j prints the code as JSON, so the empty one shows up as a
  // pair of quotes.
  it.each([
    ['', 'Please enter the OTP'],
    ['123', 'OTP must be 6 digits'],
  ])('code %j is refused with "%s"', async (code, message) => {
    await signInAs(viewer);
    renderScreen(<PhoneOtpVerification phone={phone} />, { registry });
    fireEvent.changeText(screen.getByTestId('phone-otp-input'), code);
    fireEvent.press(screen.getByTestId('phone-otp-verify'));
    expect(snack).toHaveBeenCalledWith(message);
    expect(repo.getVerifyOtp).not.toHaveBeenCalled();
  });

  it('a good code stores the verified number and closes the screen', async () => {
    await signInAs(viewer);
    const { navigator: nav, lines } = renderScreen(<PhoneOtpVerification phone={phone} />, {
      registry,
    });
    fireEvent.changeText(screen.getByTestId('phone-otp-input'), '987654');
    fireEvent.press(screen.getByTestId('phone-otp-verify'));
    await waitFor(() => expect(nav.back).toHaveBeenCalledTimes(1));
    // The log has one star per digit, and the joined lines are searched so that the code cannot
    // turn up in any other entry either.
    expect(lines).toContain('Entered OTP: ******');
    expect(lines.join('\n')).not.toContain('987654');
    expect(repo.getVerifyOtp).toHaveBeenCalledWith({ phone, otp: '987654' });
    // Compares just the listed fields. The name is among them to show that storing the number
    // leaves it untouched.
    expect(AuthService.getUserData()).toMatchObject({
      phone,
      isPhoneVerified: true,
      userName: 'tavrixfan',
    });
    expect(snack).toHaveBeenCalledWith('Phone number verified', { isError: false });
  });

  it('a wrong code shows the message and stays', async () => {
    await signInAs(viewer);
    repo.getVerifyOtp.mockRejectedValueOnce(new ApiException('Invalid code'));
    const { navigator: nav } = renderScreen(<PhoneOtpVerification phone={phone} />, { registry });
    fireEvent.changeText(screen.getByTestId('phone-otp-input'), '000000');
    fireEvent.press(screen.getByTestId('phone-otp-verify'));
    // Waiting for the message first matters: the two checks after it expect nothing to have
    // happened and would pass too early otherwise.
    await waitFor(() => expect(snack).toHaveBeenCalledWith('Invalid code'));
    expect(nav.back).not.toHaveBeenCalled();
    expect(AuthService.getUserData()?.isPhoneVerified).toBe(false);
  });
});
