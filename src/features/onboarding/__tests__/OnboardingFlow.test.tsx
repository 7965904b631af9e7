/*
 * Drives the three onboarding steps through their rendered controls, from the suggested name to
 * the final submission, and checks what reaches the repository, flag store, navigator, loader and
 * snack. The opening helpers build on each other, so a test can start at the step it is about with
 * the earlier ones already passed. Repository calls wait until a test settles them with
 * `kit.answer` or `kit.fail`, so each test alternates between pressing, flushing and answering.
 * The clock is faked, so page slides and typing pauses pass when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/ApiException';
import { flush, resetRenderKit } from '@/testing/renderKit';

import { OnboardingFlow } from '../OnboardingFlow';
import {
  bootstrapAnswer,
  checkAnswer,
  completedAnswer,
  renderOnboarding,
} from './onboardingTestKit';

beforeEach(() => jest.useFakeTimers());
// The kit is reset while the fake clock is still installed, so its teardown sees the same timers
// the test ran with.
afterEach(() => {
  resetRenderKit();
  jest.useRealTimers();
});

/**
 * A control without an accessibilityState counts as enabled. A control that is not rendered throws
 * in getByTestId, so it cannot pass for a disabled one.
 */
const enabled = (testID: string) => !screen.getByTestId(testID).props.accessibilityState?.disabled;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const step = () => screen.getByTestId('onboarding-progress').props.accessibilityValue.now;
/** Lets the 400 ms page slide finish, so the page left behind is discarded. */
const slide = async () => {
  // 500 ms covers the 400 ms slide with 100 ms to spare; the flush then settles the work that the
  // end of the slide starts.
  await act(() => jest.advanceTimersByTime(500));
  await flush();
};

/**
 * The suggested name counts as free without a check, so Continue can be pressed at once, with no
 * typing pause to wait for. The username submitted later is therefore 'mira_k'.
 */
async function openAtLanguages() {
  const kit = renderOnboarding(<OnboardingFlow />);
  await flush();
  await kit.answer('getSuggestedUserName', bootstrapAnswer('mira_k'));
  press('username-continue');
  await slide();
  return kit;
}

/**
 * The ids are pressed in the order given, which is also the order submitted. At least two are
 * needed, or Continue stays disabled and the test never leaves step 2.
 */
async function openAtGenres(languages = [2, 4]) {
  const kit = await openAtLanguages();
  for (const id of languages) press(`language-${id}`);
  press('languages-continue');
  await slide();
  return kit;
}

describe('progress and steps', () => {
  it('moves 1 → 2 → 3 with the bar following, and discards each step it leaves', async () => {
    const kit = renderOnboarding(<OnboardingFlow />);
    await flush();
    expect(step()).toBe(1);
    expect(kit.loader.state).toBe(true);
    await kit.answer('getSuggestedUserName', bootstrapAnswer('mira_k'));
    expect(kit.loader.state).toBe(false);
    expect(screen.getByText('Claim Your')).toBeTruthy();
    press('username-continue');
    await slide();
    expect(step()).toBe(2);
    // A missing input shows that the name step was unmounted, not merely moved off screen.
    expect(screen.queryByTestId('username-input')).toBeNull();
    expect(screen.getByText('Step 2 of 3 — Select at least 2')).toBeTruthy();
    press('language-1');
    press('language-2');
    press('languages-continue');
    await slide();
    expect(step()).toBe(3);
    expect(screen.queryByTestId('language-1')).toBeNull();
    // One bootstrap call serves the whole flow: the language and genre steps use the lists that
    // the name step handed over.
    expect(kit.repo.getSuggestedUserName).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Step 3 of 3 — Pick genres')).toBeTruthy();
    // The pattern requires a trailing digit, so it matches the segments and not the bar itself.
    // Segments already passed stay selected, hence three times true on step 3.
    expect(
      screen
        .getAllByTestId(/^onboarding-progress-\d$/)
        .map((s) => s.props.accessibilityState.selected),
    ).toEqual([true, true, true]);
  });
});

describe('language step', () => {
  it('needs two languages: one disables, two enable, deselecting one disables again', async () => {
    await openAtLanguages();
    expect(enabled('languages-continue')).toBe(false);
    press('language-1');
    expect(enabled('languages-continue')).toBe(false);
    press('language-3');
    expect(enabled('languages-continue')).toBe(true);
    // Languages 1 and 3 were chosen; taking 1 away leaves one, below the minimum of two.
    press('language-1');
    expect(enabled('languages-continue')).toBe(false);
    expect(screen.getByTestId('language-3').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('language-1').props.accessibilityState.checked).toBe(false);
  });

  it('shows each language with its own name and native name, in server order', async () => {
    await openAtLanguages();
    const names = screen.getAllByText(/^Language \d$/).map((t) => t.props.children);
    expect(names).toEqual(['Language 1', 'Language 2', 'Language 3', 'Language 4', 'Language 5']);
    expect(screen.getByText('Native 4')).toBeTruthy();
  });
});

describe('genre step', () => {
  it('needs three genres; icons tint gold when chosen, and missing or broken icons show the placeholder', async () => {
    await openAtGenres();
    press('genre-1');
    press('genre-2');
    expect(enabled('genres-finish')).toBe(false);
    press('genre-3');
    expect(enabled('genres-finish')).toBe(true);
    // Three chosen genres drop to two, so Finish is disabled again. Genres 1 and 3 stay chosen for
    // the icon checks below.
    press('genre-2');
    expect(enabled('genres-finish')).toBe(false);

    expect(screen.getByText('Unknown')).toBeTruthy(); // genre 4 has no name
    expect(screen.getByTestId('genre-3-icon-placeholder')).toBeTruthy(); // no icon_key
    const icon = screen.getByTestId('genre-1-icon');
    expect(icon.findByProps({ tintColor: '#E6A845' })).toBeTruthy();
    // Genre 4 was never pressed, so its icon carries the unselected tint.
    const image = screen.getByTestId('genre-4-icon').findByProps({ tintColor: '#8A8A8A' });
    // The load error is raised by hand through the image's own handler. If the handler were
    // missing, the optional call would do nothing and the placeholder check below would fail.
    await act(async () => image.props.onError?.({ error: 'not found' }));
    expect(screen.getByTestId('genre-4-icon-placeholder')).toBeTruthy();
  });
});

describe('submission', () => {
  it('sends the choices in selection order: 3, 1, 5, then 1 off and on again gives [3, 5, 1]', async () => {
    const kit = await openAtLanguages();
    // Traced: [3], [3, 1], [3, 1, 5], then 1 is removed to give [3, 5], and pressing it again
    // appends it: [3, 5, 1].
    for (const id of [3, 1, 5, 1, 1]) press(`language-${id}`);
    press('languages-continue');
    await slide();
    for (const id of [2, 1, 4]) press(`genre-${id}`);
    press('genres-finish');
    await flush();
    expect(kit.repo.completeOnboarding).toHaveBeenCalledWith({
      username: 'mira_k',
      languageIds: [3, 5, 1],
      genreIds: [2, 1, 4],
    });
    // toHaveBeenCalledWith ignores the order of keys, so the order is checked separately; the
    // logged JSON below depends on it too.
    expect(Object.keys(kit.repo.completeOnboarding.mock.calls[0]![0])).toEqual([
      'username',
      'languageIds',
      'genreIds',
    ]);
    expect(kit.lines).toContain(
      '🚀 Final API Payload: {"username":"mira_k","languageIds":[3,5,1],"genreIds":[2,1,4]}',
    );
    // The submission has not been answered yet, so the veil is still up.
    expect(kit.loader.state).toBe(true);
  });

  // Each of these answers resolves, and a resolved call counts as finished whatever its body says.
  // Only a rejected call, as in the tests further down, keeps the user in the flow.
  it.each([
    [
      'an ordinary answer',
      { success: true, data: { onboardingCompleted: true, username: 'mira_k' } },
    ],
    [
      'success false',
      { success: false, message: 'Saved late', data: { onboardingCompleted: true } },
    ],
    ['success false and the flag false', { success: false, data: { onboardingCompleted: false } }],
    ['no data', { success: false }],
  ])('%s: the user is marked onboarded and the app goes to /home', async (_case, json) => {
    const kit = await openAtGenres();
    for (const id of [1, 2, 3]) press(`genre-${id}`);
    press('genres-finish');
    await flush();
    await kit.answer('completeOnboarding', completedAnswer(json));
    await flush();
    // By the state holder, then by the flow; never lowered again by the answer's flag.
    expect(kit.storeFlag.mock.calls.flat()).not.toContain(false);
    expect(kit.storeFlag).toHaveBeenLastCalledWith(true);
    expect(kit.navigator.go).toHaveBeenCalledWith('/home');
    expect(kit.navigator.replace).not.toHaveBeenCalled();
    expect(kit.loader.state).toBe(false);
  });

  it('a refused submission keeps the user on step 3 with the selection, to press Finish again', async () => {
    const kit = await openAtGenres();
    for (const id of [1, 2, 3]) press(`genre-${id}`);
    press('genres-finish');
    await flush();
    await kit.fail('completeOnboarding', new ApiException('Please choose at least 3 genres'));
    // The name is asked about again; still free, so the refusal was about something else.
    expect(kit.repo.checkUsername).toHaveBeenCalledWith('mira_k');
    // The name is still free, so the flow stays on step 3 and shows the message of the original
    // refusal.
    await kit.answer('checkUsername', checkAnswer('mira_k', true));
    expect(kit.snack).toHaveBeenCalledWith('Please choose at least 3 genres', { isError: true });
    expect(kit.storeFlag).not.toHaveBeenCalled();
    expect(kit.navigator.go).not.toHaveBeenCalled();
    expect(kit.loader.state).toBe(false);
    expect(step()).toBe(3);
    expect(enabled('genres-finish')).toBe(true);
    press('genres-finish');
    await flush();
    // The second press submits again with nothing reselected.
    expect(kit.repo.completeOnboarding).toHaveBeenCalledTimes(2);
  });

  it('a name taken meanwhile goes back to the name step with the reason; the choices are kept', async () => {
    const kit = await openAtGenres([2, 4]);
    for (const id of [1, 2, 3]) press(`genre-${id}`);
    press('genres-finish');
    await flush();
    await kit.fail('completeOnboarding', new ApiException('This username is already taken'));
    // This time the repeated check says the name is taken, and that sends the flow back to step 1.
    await kit.answer('checkUsername', checkAnswer('mira_k', false));
    await slide();
    expect(step()).toBe(1);
    expect(kit.navigator.go).not.toHaveBeenCalled();
    // The name step is mounted afresh and asks for its bootstrap again. The suggestion is the very
    // name just refused, yet Continue must stay disabled, although a suggestion is normally
    // accepted unchecked.
    await kit.answer('getSuggestedUserName', bootstrapAnswer('mira_k'));
    expect(kit.loader.state).toBe(false);
    expect(screen.getByTestId('username-notice')).toHaveTextContent(
      'This username is already taken',
    );
    expect(enabled('username-continue')).toBe(false);

    fireEvent.changeText(screen.getByTestId('username-input'), 'mira_k9');
    // The replacement name goes through the ordinary 600 ms pause and check.
    await act(() => jest.advanceTimersByTime(600));
    await flush();
    await kit.answer('checkUsername', checkAnswer('mira_k9', true));
    press('username-continue');
    await slide();
    // Nothing has been pressed on this step since it was rebuilt, so an enabled Continue means the
    // choices outlived the discarded step.
    expect(enabled('languages-continue')).toBe(true);
    press('languages-continue');
    await slide();
    expect(enabled('genres-finish')).toBe(true);
    press('genres-finish');
    await flush();
    // The first call carried 'mira_k', so the last one is examined: a new name with the old
    // choices.
    expect(kit.repo.completeOnboarding).toHaveBeenLastCalledWith({
      username: 'mira_k9',
      languageIds: [2, 4],
      genreIds: [1, 2, 3],
    });
  });
});
