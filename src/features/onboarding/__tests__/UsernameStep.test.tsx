/*
 * Renders the name step on its own and checks when it asks the repository about a name, which
 * answers it accepts and when it lets the user continue. Typed text is trimmed and validated,
 * waits out a 600 ms pause and is then checked; an answer counts if it is about the name now in
 * the field. Continue needs both an accepted name and the lists from the bootstrap, which `onDone`
 * receives together. Tests advance the fake clock for the pause, flush to let the request start,
 * then settle it through the kit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/ApiException';
import { flush, resetRenderKit } from '@/testing/renderKit';

import { UsernameStep } from '../components/UsernameStep';
import { bootstrapAnswer, checkAnswer, renderOnboarding } from './onboardingTestKit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  resetRenderKit();
  jest.useRealTimers();
});

/**
 * Replaces the whole text of the field, so typing "ab" after "a" leaves "ab", not "aab".
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('username-input'), text);
/**
 * Moves the fake clock only. Promise work started by a timer still needs the flush that follows in
 * the tests.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const continueEnabled = () =>
  !screen.getByTestId('username-continue').props.accessibilityState?.disabled;

/** Opens the step with a bootstrap that brings no suggested name. */
async function open() {
  // With no suggestion there is no accepted name, so Continue starts disabled while the lists are
  // already loaded. Whatever a test then sees comes from what it types.
  const onDone = jest.fn();
  const kit = renderOnboarding(<UsernameStep onDone={onDone} />);
  await flush();
  await kit.answer('getSuggestedUserName', bootstrapAnswer(undefined));
  return { ...kit, onDone };
}

describe('checking after a pause', () => {
  // An undefined third column means no request may be sent. The rows pin the length limits, where
  // 30 characters pass and 31 do not, and show that trimming comes before validation: '  abc_1  '
  // is sent as 'abc_1'.
  it.each([
    ['a capital letter', ['Abc'], undefined],
    ['too short', ['ab'], undefined],
    ['only spaces', ['   '], undefined],
    ['a dash', ['ab-c'], undefined],
    ['31 characters', ['a'.repeat(31)], undefined],
    ['spaces around the name, trimmed', ['  abc_1  '], 'abc_1'],
    ['30 characters', ['a'.repeat(30)], 'a'.repeat(30)],
  ])('%s', async (_case, keys, checked) => {
    const kit = await open();
    for (const text of keys) type(text);
    await wait(600);
    await flush();
    // Comparing the full list of calls checks the argument and also that there was exactly one
    // request.
    if (checked === undefined) expect(kit.repo.checkUsername).not.toHaveBeenCalled();
    else expect(kit.repo.checkUsername.mock.calls).toEqual([[checked]]);
    // Disabled in every row: the text is either invalid or its check is still unanswered.
    expect(continueEnabled()).toBe(false);
  });

  it('typing a, b and c quickly sends one check, for abc, 600 ms after the last key', async () => {
    const kit = await open();
    type('a');
    await wait(300);
    type('ab');
    await wait(599);
    type('abc');
    // The keys fall at 0, 300 and 899 ms. The pause for 'ab' would have ended at 900, so reaching
    // 1498 without a request shows that each key restarts it; the last one ends at 1499.
    await wait(599);
    await flush();
    expect(kit.repo.checkUsername).not.toHaveBeenCalled();
    await wait(1);
    await flush();
    expect(kit.repo.checkUsername.mock.calls).toEqual([['abc']]);
    expect(screen.getByTestId('username-status').props.accessibilityLabel).toBe('Checking');
    expect(kit.loader.state).toBe(false); // the flow raises the veil, not this step
  });

  it('a free name enables Continue, which hands over the trimmed name and the bootstrap lists', async () => {
    const kit = await open();
    type(' abc ');
    await wait(600);
    await flush();
    await kit.answer('checkUsername', checkAnswer('abc', true));
    expect(screen.getByTestId('username-status').props.accessibilityLabel).toBe('Available');
    expect(screen.getByText('Available')).toBeTruthy();
    expect(continueEnabled()).toBe(true);
    fireEvent.press(screen.getByTestId('username-continue'));
    const [name, languages, genres] = kit.onDone.mock.calls[0]!;
    // The field holds ' abc ', but the caller receives the name in the form that was checked.
    expect(name).toBe('abc');
    expect(languages.map((l: { id: number }) => l.id)).toEqual([1, 2, 3, 4, 5]);
    expect(genres).toHaveLength(4);
  });

  it('a taken name shows the server message and keeps Continue disabled', async () => {
    const kit = await open();
    type('tavrixfan');
    await wait(600);
    await flush();
    await kit.answer(
      'checkUsername',
      checkAnswer('tavrixfan', false, 'This username is already taken'),
    );
    expect(kit.snack).toHaveBeenCalledWith('This username is already taken', { isError: true });
    expect(continueEnabled()).toBe(false);
    // The status disappears on a refusal instead of staying at "Checking"; the reason is given by
    // the snack.
    expect(screen.queryByTestId('username-status')).toBeNull();
  });

  it('a failed check shows the message, stops the spinner and hides the veil', async () => {
    const kit = await open();
    type('abc');
    await wait(600);
    await flush();
    // The veil is raised by hand because this step does not raise it for a check. Otherwise the
    // assertion that a failure lowers it would prove nothing.
    kit.loader.show();
    await kit.fail('checkUsername', new ApiException('No internet connection'));
    expect(kit.snack).toHaveBeenCalledWith('No internet connection', { isError: true });
    expect(screen.queryByTestId('username-status')).toBeNull();
    expect(kit.loader.state).toBe(false);
    expect(continueEnabled()).toBe(false);
  });
});

describe('answers for an older text', () => {
  it('an "available" for the previous name never enables Continue for the new one', async () => {
    const kit = await open();
    type('abc');
    await wait(600);
    await flush();
    type('abcd'); // its own pause is still running when the old answer comes
    // The answer names 'abc' while the field holds 'abcd', so it must not be applied.
    await kit.answer('checkUsername', checkAnswer('abc', true));
    expect(continueEnabled()).toBe(false);
    expect(screen.queryByText('Available')).toBeNull();

    await wait(600);
    await flush();
    // Dropping the old answer does not cancel the newer name's own check.
    expect(kit.repo.checkUsername.mock.calls).toEqual([['abc'], ['abcd']]);
    await kit.answer('checkUsername', checkAnswer('abcd', false, 'This username is already taken'));
    expect(continueEnabled()).toBe(false);
  });

  it('overlapping answers arriving out of order: only the one for the field applies', async () => {
    const kit = await open();
    type('abc');
    await wait(600);
    await flush();
    type('abcd');
    await wait(600);
    await flush();
    // Requests are listed in the order they were sent, so the test can settle the second before
    // the first.
    const [first, second] = kit.pending.checkUsername;
    second!.resolve(checkAnswer('abcd', true));
    await flush();
    first!.resolve(checkAnswer('abc', false, 'This username is already taken'));
    await flush();
    // The late refusal of 'abc' neither overrides the accepted 'abcd' nor shows its message.
    expect(continueEnabled()).toBe(true);
    expect(kit.snack).not.toHaveBeenCalled();
  });

  it('going back to a name already answered restores its answer without a new check', async () => {
    const kit = await open();
    type('abc');
    await wait(600);
    await flush();
    await kit.answer('checkUsername', checkAnswer('abc', true));
    type('abcd');
    // Acceptance belongs to the exact name, so it lapses on the first changed character, before
    // any pause has ended.
    expect(continueEnabled()).toBe(false);
    type('abc');
    await wait(600);
    await flush();
    expect(continueEnabled()).toBe(true);
    // One call in total: 'abcd' was replaced before its pause ended, and the second 'abc' used the
    // remembered answer.
    expect(kit.repo.checkUsername).toHaveBeenCalledTimes(1);
  });

  it('an answer that does not say which name it is about changes nothing', async () => {
    const kit = await open();
    type('abc');
    await wait(600);
    await flush();
    // The cast lets the test build an answer without a name. Although it says available, it cannot
    // be matched to the field, so the name is not accepted and the spinner still stops.
    await kit.answer('checkUsername', checkAnswer(undefined as unknown as string, true));
    expect(continueEnabled()).toBe(false);
    expect(screen.queryByTestId('username-status')).toBeNull();
  });
});

describe('bootstrap', () => {
  it('fills in the suggested name, accepted without a check, and lowers the veil', async () => {
    const onDone = jest.fn();
    const kit = renderOnboarding(<UsernameStep onDone={onDone} />);
    await flush();
    expect(kit.repo.getSuggestedUserName).toHaveBeenCalledTimes(1);
    expect(kit.loader.state).toBe(true);
    await kit.answer('getSuggestedUserName', bootstrapAnswer('mira_k'));
    expect(screen.getByTestId('username-input').props.value).toBe('mira_k');
    expect(kit.loader.state).toBe(false);
    expect(continueEnabled()).toBe(true);
    // 1000 ms is well past the 600 ms pause, so a check started by filling in the name would have
    // shown up by now.
    await wait(1000);
    await flush();
    expect(kit.repo.checkUsername).not.toHaveBeenCalled();
  });

  it('a failed bootstrap shows the reason with "Try Again"; Continue waits for the lists', async () => {
    const onDone = jest.fn();
    const kit = renderOnboarding(<UsernameStep onDone={onDone} />);
    await flush();
    await kit.fail('getSuggestedUserName', new ApiException('No internet connection'));
    expect(screen.getByTestId('onboarding-bootstrap-error')).toHaveTextContent(
      /No internet connection/,
    );
    // A bootstrap failure is shown within the step, beside its retry button, and not as a passing
    // snack.
    expect(kit.snack).not.toHaveBeenCalled();
    expect(kit.loader.state).toBe(false);
    // A free name alone is not enough: the next steps would have nothing to choose from.
    type('abc');
    await wait(600);
    await flush();
    await kit.answer('checkUsername', checkAnswer('abc', true));
    expect(continueEnabled()).toBe(false);
    // Pressing anyway shows that the step cannot be finished without the lists, beyond looking
    // disabled.
    fireEvent.press(screen.getByTestId('username-continue'));
    expect(onDone).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('onboarding-retry'));
    await flush();
    expect(kit.repo.getSuggestedUserName).toHaveBeenCalledTimes(2);
    await kit.answer('getSuggestedUserName', bootstrapAnswer('mira_k'));
    expect(screen.queryByTestId('onboarding-bootstrap-error')).toBeNull();
    // The retried bootstrap brings the lists and also puts its suggestion in place of the typed
    // 'abc', which is why 'mira_k' is handed over below.
    expect(continueEnabled()).toBe(true);
    fireEvent.press(screen.getByTestId('username-continue'));
    expect(onDone).toHaveBeenCalledWith('mira_k', expect.any(Array), expect.any(Array));
    expect(onDone.mock.calls[0][1]).toHaveLength(5);
  });

  it('opened again for a name refused at the finish: shows that name, the reason, and checks a new one', async () => {
    const onDone = jest.fn();
    const kit = renderOnboarding(
      <UsernameStep
        onDone={onDone}
        refusal={{ username: 'mira_k', message: 'This username is already taken' }}
      />,
    );
    await flush();
    // The suggestion differs from the refused name on purpose: the field must keep 'mira_k', so
    // the refusal takes precedence over the suggestion.
    await kit.answer('getSuggestedUserName', bootstrapAnswer('mira_k2'));
    expect(screen.getByTestId('username-input').props.value).toBe('mira_k');
    expect(screen.getByTestId('username-notice')).toHaveTextContent(
      'This username is already taken',
    );
    expect(continueEnabled()).toBe(false);
    type('mira_k3');
    // The notice is about the refused name, so it goes with the first edit, without waiting for
    // the new check.
    expect(screen.queryByTestId('username-notice')).toBeNull();
    await wait(600);
    await flush();
    await kit.answer('checkUsername', checkAnswer('mira_k3', true));
    fireEvent.press(screen.getByTestId('username-continue'));
    expect(onDone).toHaveBeenCalledWith('mira_k3', expect.any(Array), expect.any(Array));
  });

  it('leaving the step cancels a pending pause', async () => {
    const kit = await open();
    type('abc');
    // Unmounting comes before the pause ends. A timer left running would send the request during
    // the wait below.
    kit.unmount();
    await wait(600);
    await flush();
    expect(kit.repo.checkUsername).not.toHaveBeenCalled();
  });
});
