/**
 * Edge-to-edge on Android: pages keep their top bar and bottom controls clear of the system
 * bars, and on the pages with text entry the keyboard never covers the primary button (the page
 * shrinks above it). Run on the Android code path.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocRegistry } from '@/core/bloc/registry';
import { log } from '@/core/log';
import { AuthOtpVerificationScreen } from '@/features/auth/AuthOtpVerificationScreen';
import { LoginScreen } from '@/features/auth/LoginScreen';
import { SignupScreen } from '@/features/auth/SignupScreen';
import { renderWithAuth } from '@/features/auth/__tests__/authTestKit';
import { OnboardingFlow } from '@/features/onboarding/OnboardingFlow';
import { renderOnboarding } from '@/features/onboarding/__tests__/onboardingTestKit';
import { PersonalInfoBloc } from '@/features/personalInfo/PersonalInfoBloc';
import type { PersonalInfoRepository } from '@/features/personalInfo/PersonalInfoRepository';
import { PersonalInfoScreen } from '@/features/personalInfo/PersonalInfoScreen';
import { PhoneOtpVerification } from '@/features/personalInfo/PhoneOtpVerification';
import { freshSession, renderScreen, resetRenderKit } from '@/testing/renderKit';

import { ScreenFrame } from '../ScreenFrame';

// Replaces the router so that screens mount without navigation. The focus effect runs as an
// ordinary effect after mounting, and again whenever the callback's identity changes. React is
// required inside the factory because Jest hoists this call above the imports.
jest.mock('@/core/routing/router', () => {
  const { useEffect } = jest.requireActual('react');
  return { router: {}, useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

/**
 * Top and bottom differ and neither is zero, so swapped or dropped insets show up in the
 * assertions.
 */
const INSETS = { top: 32, left: 0, right: 0, bottom: 20 };
/**
 * Initial metrics make the insets available on the first render, with no wait for a native
 * measurement.
 */
const withInsets = (ui: ReactElement) => (
  <SafeAreaProvider
    initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: INSETS }}
  >
    {ui}
  </SafeAreaProvider>
);

type Node = ReturnType<typeof screen.getByTestId>;
/** The keyboard view holding `node`, and the frame just outside it that carries the insets. */
function keyboardFrameOf(node: Node) {
  let at: Node | null = node;
  // Climbs from the node to the nearest KeyboardAvoidingView, ending with null if no ancestor is
  // one.
  while (at && at.type !== KeyboardAvoidingView) at = at.parent;
  let frame = at?.parent ?? null;
  // Component elements have a function or object as their type and host elements a string, so this
  // skips wrappers until it meets the host view whose style holds the padding. With no keyboard
  // view the frame is null and the style comes back empty.
  while (frame && typeof frame.type !== 'string') frame = frame.parent;
  return { keyboard: at, frameStyle: StyleSheet.flatten(frame?.props.style) ?? {} };
}

/**
 * Saved before beforeEach overwrites it, so that afterEach can put the platform back.
 */
const realOS = Platform.OS;
beforeEach(async () => {
  Platform.OS = 'android';
  log.setSink(() => undefined);
  await freshSession();
});
afterEach(() => {
  Platform.OS = realOS;
  resetRenderKit();
});

describe('ScreenFrame', () => {
  // Each row gives the platform, a label, the edges, whether a keyboard view is expected, and the
  // top and bottom padding. Undefined edges fall back to the component's default of both.
  it.each([
    ['android', 'both edges', undefined, true, 32, 20],
    ['android', 'top only (a tab with the tab bar below)', ['top'] as const, true, 32, 0],
    ['web', 'the browser moves its own viewport', undefined, false, 32, 20],
  ] as const)('%s, %s', (os, _name, edges, keyboard, top, bottom) => {
    // Must come before render, because ScreenFrame reads the platform while rendering; it
    // overrides the Android setting from beforeEach.
    Platform.OS = os;
    render(
      withInsets(
        <ScreenFrame edges={edges} avoidKeyboard testID="frame">
          <Text testID="primary">Verify</Text>
        </ScreenFrame>,
      ),
    );
    const style = StyleSheet.flatten(screen.getByTestId('frame').props.style);
    expect([style.paddingTop, style.paddingBottom]).toEqual([top, bottom]);
    const { keyboard: kav } = keyboardFrameOf(screen.getByTestId('primary'));
    expect(kav !== null).toBe(keyboard);
    if (kav) expect(kav.props.behavior).toBe('padding');
  });
});

/**
 * The repository is an empty object, which is enough for layout checks as long as no repository
 * method is called.
 */
const personalInfoRegistry = () =>
  new BlocRegistry().register(
    PersonalInfoBloc,
    () => new PersonalInfoBloc({} as unknown as PersonalInfoRepository),
  );

// Each row holds a title, a mount function, the testID of the primary button and whether to check
// insets. Mounting is wrapped in a function so that it happens inside the test, after beforeEach
// has set the platform and session.
describe.each([
  ['sign-in', () => renderWithAuth(withInsets(<LoginScreen />)), 'login-submit', true],
  ['sign-up', () => renderWithAuth(withInsets(<SignupScreen />)), 'signup-submit', true],
  [
    'code entry',
    () =>
      renderWithAuth(
        withInsets(<AuthOtpVerificationScreen email="viewer@tavrix.dev" type="login" />),
      ),
    'otp-verify',
    true,
  ],
  [
    'personal information',
    () => renderScreen(withInsets(<PersonalInfoScreen />), { registry: personalInfoRegistry() }),
    'username-edit',
    true,
  ],
  [
    'phone code entry',
    () =>
      renderScreen(withInsets(<PhoneOtpVerification phone="15550100001" />), {
        registry: personalInfoRegistry(),
      }),
    'phone-otp-verify',
    true,
  ],
  // The onboarding kit brings its own provider (no insets), so only the keyboard is looked at.
  ['onboarding', () => renderOnboarding(<OnboardingFlow />), 'username-continue', false],
] as const)('%s on Android', (_name, mount, primary, checkInsets) => {
  it('keeps the primary button above the keyboard and the page inside the system bars', () => {
    mount();
    const { keyboard, frameStyle } = keyboardFrameOf(
      screen.getByTestId(primary, { includeHiddenElements: true }),
    );
    // If no keyboard view encloses the button, this reads undefined and the test fails here.
    expect(keyboard?.props.behavior).toBe('padding');
    if (checkInsets) {
      expect(frameStyle.paddingTop).toBe(INSETS.top);
      expect(frameStyle.paddingBottom).toBe(INSETS.bottom);
    }
  });
});

describe('a form taller than the room the keyboard leaves', () => {
  const layout = (height: number, y = 0) => ({
    nativeEvent: { layout: { x: 0, y, width: 390, height } },
  });

  // The button starts at 380 and is 55 high, so its bottom is at 435; with 16 added that makes
  // 451. A room of 336 needs a scroll of 115, while 600 needs none. A page already scrolled to 200
  // is past 115 and stays put.
  it.each([
    // [what, keyboard up, room left, scrolled already, expected scroll]
    ['scrolls just far enough to show the button', true, 336, 0, 380 + 55 + 16 - 336],
    ['leaves a form that fits alone', true, 600, 0, null],
    ['does not scroll back when the viewer is further down', true, 336, 200, null],
    ['does nothing while the keyboard is down', false, 336, 0, null],
  ] as const)('%s', (_what, keyboardUp, room, scrolled, expected) => {
    jest.spyOn(Keyboard, 'isVisible').mockReturnValue(keyboardUp);
    renderWithAuth(withInsets(<LoginScreen />));
    const scroll = screen.UNSAFE_getByType(ScrollView);
    const scrollTo = jest.fn();
    // Overwrites the method on the rendered instance, so calls made through a ref to it are
    // recorded.
    (scroll.instance as { scrollTo: typeof scrollTo }).scrollTo = scrollTo;

    // The room is reported last, when the scroll offset and the button's position have already
    // been delivered.
    fireEvent(scroll, 'scroll', { nativeEvent: { contentOffset: { x: 0, y: scrolled } } });
    fireEvent(screen.getByTestId('primary-action'), 'layout', layout(55, 380));
    fireEvent(scroll, 'layout', layout(room));

    if (expected === null) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenLastCalledWith({ y: expected, animated: true });
  });
});
