/*
 * Renders the profile with real blocs over a fake repository, presses it through its test ids, and
 * checks what is shown, what the server was asked and where navigation went. `setup` supplies
 * answers that succeed; a test replaces one after rendering and before the press that uses it. The
 * links are the exception: they are requested on opening, so tests of a failing request build
 * their own repository first. Waiting for the first link lets that opening request settle. Checks
 * that something did not happen first give pending promises a chance to run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ApiException } from '@/core/api/ApiException';
import { BlocRegistry } from '@/core/bloc/registry';
import { AuthService } from '@/core/session/AuthService';
import { SnackBarHost } from '@/core/ui/snackbar/SnackBarHost';
import { UiUtils } from '@/core/ui/UiUtils';
import { ViewerPlan } from '@/core/session/ViewerPlan';
import { globalPlan } from '@/core/ui/globalNotifiers';
import { ResendOtpModel, SignupModel } from '@/features/auth/models';
import { AppInitializeDetailModel } from '@/features/home/models';
import { applyStartupToTopBar } from '@/features/home/topBarUpdate';
import { applyAccountAnswer } from '@/features/purchases/accountUpdates';
import { webPageEntry } from '@/features/webview/webPageEntries';

import { AccountBloc } from '../AccountBloc';
import { ProfileMoreSectionModel } from '../models';
import { ProfileBloc } from '../ProfileBloc';
import type { ProfileRepository } from '@/features/shared/ProfileRepository';
import { ProfileScreen } from '../ProfileScreen';
import {
  freshSession,
  renderScreen,
  resetRenderKit,
  signInAs,
  untilStill,
} from '@/testing/renderKit';

/**
 * One complete item, one without title or icon, and one without an address. Their order fixes the
 * test ids: profile-link-0, -1 and -2.
 */
const links = {
  success: true,
  data: {
    items: [
      {
        key: 'help',
        title: 'Help Center',
        icon_key: 'http://127.0.0.1:4000/media/icons/help.png',
        url: 'http://127.0.0.1:4000/pages/help',
      },
      { key: 'untitled', url: 'http://127.0.0.1:4000/pages/terms' },
      { key: 'nowhere', title: 'Coming soon', icon_key: 'http://127.0.0.1:4000/media/icons/x.png' },
    ],
  },
};

/**
 * Takes the element to render, so a test that reads messages can put a SnackBarHost beside the
 * screen.
 */
function setup(ui: ReactElement = <ProfileScreen />) {
  // Each answer is a success by default. Tests override with the "Once" variants, so only the next
  // call differs and the one after it succeeds again; the retry tests build on that.
  const repo = {
    getProfileLinks: jest.fn(async () => ProfileMoreSectionModel.fromJson(links)),
    logout: jest.fn(async () => ResendOtpModel.fromJson({ success: true, message: 'Logged out' })),
    logoutEverywhere: jest.fn(async () =>
      ResendOtpModel.fromJson({ success: true, message: 'Signed out on every device' }),
    ),
    requestDeletionCode: jest.fn(async () =>
      SignupModel.fromJson({
        success: true,
        data: { identifier: { type: 'email', value: 'viewer@tavrix.dev' } },
      }),
    ),
    deleteAccount: jest.fn(async (_otp: string) =>
      ResendOtpModel.fromJson({ success: true, message: 'Your account has been deleted' }),
    ),
  };
  // Both blocs share the one fake, so its call counts cover the whole screen. The logout wait is
  // cut from the default 5,000 ms to 50 ms, which lets a logout that is never answered finish
  // within `waitFor`'s time.
  const registry = new BlocRegistry()
    .register(ProfileBloc, () => new ProfileBloc(repo as unknown as ProfileRepository, 50))
    .register(AccountBloc, () => new AccountBloc(repo as unknown as ProfileRepository));
  // The navigator is handed back as `nav`, whose `push` and `go` record where the screen wanted to
  // lead.
  const { navigator: nav } = renderScreen(ui, { registry });
  return { repo, nav };
}

beforeEach(freshSession);
afterEach(resetRenderKit);

describe('ProfileScreen header', () => {
  it.each([
    [
      'a full user',
      { id: '1', email: 'viewer@tavrix.dev', username: 'tavrixfan' },
      'tavrixfan',
      'T',
      'viewer@tavrix.dev',
    ],
    [
      'an empty name',
      { id: '1', email: 'viewer@tavrix.dev', username: '' },
      'Tavrix User',
      'T',
      'viewer@tavrix.dev',
    ],
    ['an empty e-mail', { id: '1', email: '', username: 'zed' }, 'zed', 'Z', 'No email linked'],
    ['no stored user', undefined, 'User', 'U', 'No email linked'],
  ])('with %s', async (_name, user, name, letter, email) => {
    if (user) await signInAs(user);
    setup();
    expect(screen.getByTestId('profile-name')).toHaveTextContent(name);
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent(letter);
    expect(screen.getByTestId('profile-email')).toHaveTextContent(email);
    // The links play no part in this check; waiting for them lets the request begun on opening
    // update the screen before the test ends.
    await screen.findByTestId('profile-link-0');
  });
});

describe('ProfileScreen header follows the stored user', () => {
  it('shows a name changed elsewhere at once, without reopening', async () => {
    await signInAs({ id: '1', email: 'viewer@tavrix.dev', username: 'tavrixfan' });
    setup();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('tavrixfan');
    // The change goes through AuthService and not through a bloc or a new render, so only the
    // header's subscription can bring the new name to the screen.
    await act(() => AuthService.updateLocalUserInfo(undefined, { name: 'newname' }));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('newname');
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent('N');
    await screen.findByTestId('profile-link-0');
  });
});

describe('ProfileScreen links and menu', () => {
  it('opens links in the web page, "Tavrix" for an untitled one, nothing without an address', async () => {
    const { nav } = setup();
    // Only a key travels in the address; the page and its title stay in memory.
    const opened = () => {
      // Reads the latest push only, so the helper can be used again after each press.
      const path = nav.push.mock.lastCall![0] as string;
      // The pattern is anchored at both ends and allows one key of word characters and hyphens; a
      // page address or title added to the path would fail it.
      expect(path).toMatch(/^\/webviewScreen\?key=[\w-]+$/);
      // Follows the key back to the stored entry, which shows that the page can find what the path
      // leaves out.
      return webPageEntry(new URLSearchParams(path.split('?')[1]).get('key')!);
    };
    fireEvent.press(await screen.findByTestId('profile-link-0'));
    expect(opened()).toEqual({ url: 'http://127.0.0.1:4000/pages/help', title: 'Help Center' });
    fireEvent.press(screen.getByTestId('profile-link-1'));
    expect(opened()).toEqual({ url: 'http://127.0.0.1:4000/pages/terms', title: 'Tavrix' });
    // The two links opened above are already recorded; without clearing them the check that
    // nothing was pushed would fail.
    nav.push.mockClear();
    fireEvent.press(screen.getByTestId('profile-link-2'));
    expect(nav.push).not.toHaveBeenCalled();
    // The untitled link shows an empty label and, lacking an icon, the info icon.
    expect(screen.getByTestId('profile-link-icon-1-fallback')).toBeTruthy();
  });

  // These entries are fixed in the screen and do not come from the links answer; each press must
  // reach the navigator with its exact path.
  it.each([
    ['profile-menu-personalInfo', '/personalInfo'],
    ['profile-menu-subscription', '/subscriptionScreen'],
  ])('%s pushes %s', async (id, path) => {
    const { nav } = setup();
    await screen.findByTestId('profile-link-0');
    fireEvent.press(screen.getByTestId(id));
    expect(nav.push).toHaveBeenCalledWith(path);
  });

  it('shows no links when their request fails, and the rest still works', async () => {
    // The request goes out on opening, so the failure has to be in place before rendering. One
    // method is enough, because this test presses nothing.
    const repo = {
      getProfileLinks: jest.fn(async () => {
        throw new ApiException('No internet connection');
      }),
    };
    const registry = new BlocRegistry()
      .register(ProfileBloc, () => new ProfileBloc(repo as unknown as ProfileRepository))
      .register(AccountBloc, () => new AccountBloc(repo as unknown as ProfileRepository));
    renderScreen(<ProfileScreen />, { registry });
    // The order of the two waits matters: a missing spinner would also be true before loading
    // began, so the call is awaited first.
    await waitFor(() => expect(repo.getProfileLinks).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByTestId('profile-links-loading')).toBeNull());
    expect(screen.queryByTestId('profile-link-0')).toBeNull();
    // The version line stands below the links, so seeing it shows that the page goes on after the
    // empty section.
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
  });
});

describe('ProfileScreen logout', () => {
  // Both ways out of the dialog, the backdrop and the cancel button, must leave the session and
  // the server alone.
  it.each([['logout-backdrop'], ['logout-cancel']])(
    'dismissing with %s sends nothing',
    async (id) => {
      await signInAs({ id: '1', email: 'viewer@tavrix.dev', username: 'tavrixfan' });
      const { repo, nav } = setup();
      await screen.findByTestId('profile-link-0');
      fireEvent.press(screen.getByTestId('profile-logout'));
      expect(screen.getByText('Logging Out?')).toBeTruthy();
      fireEvent.press(screen.getByTestId(id));
      expect(screen.queryByText('Logging Out?')).toBeNull();
      // Lets promises already under way run, so a logout sent by mistake would be recorded before
      // the checks below.
      await act(async () => {});
      expect(repo.logout).not.toHaveBeenCalled();
      expect(nav.go).not.toHaveBeenCalled();
      expect(AuthService.isLoggedIn()).toBe(true);
    },
  );

  it('confirming logs out on the server, clears the session and lands on /login', async () => {
    await signInAs({ id: '1', email: 'viewer@tavrix.dev', username: 'tavrixfan' });
    // The host has to be rendered for messages to appear at all; without it the later check for a
    // missing snack bar would pass for nothing.
    const { repo, nav } = setup(
      <>
        <ProfileScreen />
        <SnackBarHost />
      </>,
    );
    await screen.findByTestId('profile-link-0');
    // A message left by a signed-in page does not follow the viewer to sign-in.
    act(() => UiUtils.showGlobalSnackBar('No internet connection'));
    fireEvent.press(screen.getByTestId('profile-logout'));
    fireEvent.press(screen.getByTestId('logout-confirm'));
    // Navigation comes after the session has ended and the messages are cleared, so once it is
    // seen the checks below need no waiting of their own.
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/login'));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(repo.logout).toHaveBeenCalledTimes(1);
    // The session is checked from each side: the signed-in flag, the stored user and the token.
    expect(AuthService.isLoggedIn()).toBe(false);
    expect(AuthService.getUserData()).toBeUndefined();
    expect(await AuthService.getToken()).toBeUndefined();
  });

  // The two rows take different ways to the same end. A refusal rejects at once, while silence is
  // ended by the 50 ms timer; ProfileBloc catches both and still emits LogoutSuccess.
  it.each([
    ['refused', () => Promise.reject(new ApiException('Connection timeout'))],
    ['never answered', () => new Promise<never>(() => {})],
  ])('a logout the server %s still signs out on the device, quietly', async (_, answer) => {
    await signInAs({ id: '1', email: 'viewer@tavrix.dev', username: 'tavrixfan' });
    // The spy keeps messages off the screen and records them for the last check.
    const snack = jest.spyOn(UiUtils, 'showSnackBar').mockImplementation(() => {});
    const { repo, nav } = setup();
    // Replacing the answer after rendering is early enough, since `logout` is called only on
    // confirming.
    repo.logout.mockImplementationOnce(answer as never);
    await screen.findByTestId('profile-link-0');
    fireEvent.press(screen.getByTestId('profile-logout'));
    fireEvent.press(screen.getByTestId('logout-confirm'));
    // While it signs out the button is disabled and says so.
    const button = screen.getByTestId('profile-logout');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(button).toHaveTextContent('Signing out…');
    // A press on the disabled button must change nothing; the count of one call below confirms it.
    fireEvent.press(button);
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/login'));
    expect(repo.logout).toHaveBeenCalledTimes(1);
    expect(AuthService.isLoggedIn()).toBe(false);
    expect(await AuthService.getToken()).toBeUndefined();
    expect(snack).not.toHaveBeenCalled();
    // Puts the real method back, so tests that read an actual snack bar are not left with the
    // silent one.
    snack.mockRestore();
  });

  it('a failed links request alone shows no message', async () => {
    await signInAs({ id: '1', email: 'viewer@tavrix.dev', username: 'tavrixfan' });
    const snack = jest.spyOn(UiUtils, 'showSnackBar').mockImplementation(() => {});
    const repo = {
      getProfileLinks: jest.fn(async () => {
        throw new ApiException('Something went wrong');
      }),
      logout: jest.fn(),
    };
    const registry = new BlocRegistry()
      .register(ProfileBloc, () => new ProfileBloc(repo as unknown as ProfileRepository))
      .register(AccountBloc, () => new AccountBloc(repo as unknown as ProfileRepository));
    renderScreen(<ProfileScreen />, { registry });
    await waitFor(() => expect(repo.getProfileLinks).toHaveBeenCalled());
    // Gives the failure time to reach the screen's listener; checked sooner, the silence would
    // prove nothing.
    await act(async () => {});
    expect(screen.queryByTestId('profile-link-0')).toBeNull();
    expect(snack).not.toHaveBeenCalled();
    snack.mockRestore();
  });
});

describe('ProfileScreen sign out everywhere', () => {
  it('asks first, then revokes on the server and lands on /login', async () => {
    await signInAs({ id: '1', email: 'viewer@tavrix.dev', username: 'tavrixfan' });
    const { repo, nav } = setup();
    await screen.findByTestId('profile-link-0');
    fireEvent.press(screen.getByTestId('profile-signout-everywhere'));
    expect(screen.getByText('Sign out everywhere?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('everywhere-cancel'));
    // The same pause as after a dismissed logout: a request wrongly sent by cancelling would show
    // up by now.
    await act(async () => {});
    expect(repo.logoutEverywhere).not.toHaveBeenCalled();

    // Opening the question a second time shows that cancelling left nothing behind that blocks the
    // action.
    fireEvent.press(screen.getByTestId('profile-signout-everywhere'));
    fireEvent.press(screen.getByTestId('everywhere-confirm'));
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/login'));
    // One call in all, so the cancelled round added none.
    expect(repo.logoutEverywhere).toHaveBeenCalledTimes(1);
    expect(AuthService.isLoggedIn()).toBe(false);
  });

  it('stays signed in and says why when the server cannot revoke the sessions', async () => {
    await signInAs({ id: '1', email: 'viewer@tavrix.dev', username: 'tavrixfan' });
    const snack = jest.spyOn(UiUtils, 'showSnackBar').mockImplementation(() => {});
    const { repo, nav } = setup();
    // The call fails but the session stays, so the listener takes the branch that shows a snack
    // bar and does not leave for sign-in.
    repo.logoutEverywhere.mockRejectedValueOnce(new ApiException('No internet connection'));
    await screen.findByTestId('profile-link-0');
    fireEvent.press(screen.getByTestId('profile-signout-everywhere'));
    fireEvent.press(screen.getByTestId('everywhere-confirm'));
    await waitFor(() => expect(snack).toHaveBeenCalledWith('No internet connection'));
    // The message has been shown by now, so the answer was fully handled and a navigation would
    // already be recorded.
    expect(nav.go).not.toHaveBeenCalled();
    expect(AuthService.isLoggedIn()).toBe(true);
    snack.mockRestore();
  });
});

describe('ProfileScreen account actions on a session the server has ended', () => {
  // While signed in, these two failures show in different places, a snack bar and the dialog; with
  // the session gone both must lead to sign-in. `as const` keeps the method names literal, so
  // `repo[method]` is typed.
  it.each([
    ['sign out everywhere', 'logoutEverywhere'],
    ['the deletion code', 'requestDeletionCode'],
  ] as const)('%s answered 401 leads to /login with the reason', async (_, method) => {
    await signInAs({ id: '1', email: 'viewer@tavrix.dev', username: 'tavrixfan' });
    const { repo, nav } = setup(
      <>
        <ProfileScreen />
        <SnackBarHost />
      </>,
    );
    // What the API client does on a 401: the device session ends, the call fails.
    repo[method].mockImplementationOnce(async () => {
      // The session must be gone before the call fails, because the listener asks `isLoggedIn` at
      // the moment the failure arrives. The other way round, it would show the message in place
      // and stay.
      await AuthService.logout();
      throw new ApiException('Your session has expired. Please sign in again.');
    });
    await screen.findByTestId('profile-link-0');
    // Each action has its own path to the server: one is confirmed in a question, the other starts
    // with the dialog's send button.
    if (method === 'logoutEverywhere') {
      fireEvent.press(screen.getByTestId('profile-signout-everywhere'));
      fireEvent.press(screen.getByTestId('everywhere-confirm'));
    } else {
      fireEvent.press(screen.getByTestId('profile-delete-account'));
      fireEvent.press(screen.getByTestId('delete-send-code'));
    }
    // The reason is put up directly after navigation, in the same step, so it can be read as soon
    // as `go` was called.
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/login'));
    // The reason is what sign-in shows, not swept away with the profile's messages.
    expect(screen.getByTestId('snack-bar-message')).toHaveTextContent(
      'Your session has expired. Please sign in again.',
    );
    // The snack bar finishes fading in.
    await untilStill();
  });
});

describe('ProfileScreen delete account', () => {
  it('sends a code, refuses a wrong one in place, deletes with the right one and signs out', async () => {
    await signInAs({ id: '1', email: 'viewer@tavrix.dev', username: 'tavrixfan' });
    const { repo, nav } = setup();
    // Only the first deletion is refused; the second falls back to the success given in `setup`.
    repo.deleteAccount.mockRejectedValueOnce(new ApiException('Invalid code. 4 attempts left.'));
    await screen.findByTestId('profile-link-0');

    fireEvent.press(screen.getByTestId('profile-delete-account'));
    expect(screen.getByText('Delete Account?')).toBeTruthy();
    // Opening the dialog must not send a code by itself; that takes the press that follows.
    expect(repo.requestDeletionCode).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('delete-send-code'));
    expect(await screen.findByTestId('delete-sent-to')).toHaveTextContent(
      'Enter the 6-digit code sent to viewer@tavrix.dev to delete your account for good.',
    );
    // Nothing goes before six digits.
    fireEvent.changeText(screen.getByTestId('delete-code'), '12');
    fireEvent.press(screen.getByTestId('delete-confirm'));
    expect(repo.deleteAccount).not.toHaveBeenCalled();

    // Six digits get past the dialog's own check, so this refusal comes from the server and must
    // appear inside the dialog.
    fireEvent.changeText(screen.getByTestId('delete-code'), '000000');
    fireEvent.press(screen.getByTestId('delete-confirm'));
    expect(await screen.findByTestId('delete-error')).toHaveTextContent(
      'Invalid code. 4 attempts left.',
    );
    // A refused code is no reason to leave: the session stays and the dialog remains usable.
    expect(AuthService.isLoggedIn()).toBe(true);
    expect(nav.go).not.toHaveBeenCalled();

    // The right code goes into the same field without asking for a new one, so the refusal must
    // have kept the dialog on its code step.
    fireEvent.changeText(screen.getByTestId('delete-code'), '123456');
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/login'));
    // Looks at the last call, since the refused "000000" was the first.
    expect(repo.deleteAccount).toHaveBeenLastCalledWith('123456');
    expect(AuthService.isLoggedIn()).toBe(false);
  });

  it('shows a refused code request in the dialog and lets the viewer try again', async () => {
    await signInAs({ id: '1', email: 'viewer@tavrix.dev', username: 'tavrixfan' });
    const { repo } = setup();
    // The first request fails and the next one succeeds, which gives the retry below something to
    // reach.
    repo.requestDeletionCode.mockRejectedValueOnce(new ApiException('No internet connection'));
    await screen.findByTestId('profile-link-0');
    fireEvent.press(screen.getByTestId('profile-delete-account'));
    fireEvent.press(screen.getByTestId('delete-send-code'));
    expect(await screen.findByTestId('delete-error')).toHaveTextContent('No internet connection');
    fireEvent.press(screen.getByTestId('delete-send-code'));
    expect(await screen.findByTestId('delete-sent-to')).toBeTruthy();
    // The old refusal must not stay beside the new step; the screen clears it when the request is
    // sent and again when the code is on its way.
    expect(screen.queryByTestId('delete-error')).toBeNull();
  });
});

describe('ProfileScreen plan card', () => {
  // The profile is still on screen here: the change reaches it inside act.
  afterEach(() =>
    act(() => {
      // The plan is held in a module-level notifier that outlives the render, so a plan set by one
      // test would otherwise show in the next.
      globalPlan.value = undefined;
    }),
  );

  // Each row gives the start-up user data and the expected name, detail line and button. The ended
  // plan has both dates, February 3 and 6, and shows the end, not the renewal. With "soon" as its
  // renewal, the last row leaves the date out and uses the plain name for the missing title.
  it.each([
    [
      'a start-up answer without a plan (free, or an older backend)',
      {},
      'Free Plan',
      'Limited access to content',
      'Upgrade to Premium',
    ],
    [
      'a plan with its renewal',
      { plan: { code: 'yearly', title: 'Premium Yearly', renewsAt: '2027-07-08T10:00:00.000Z' } },
      'Premium Yearly',
      'Every episode unlocked · Renews on Jul 8, 2027',
      'Manage Plan',
    ],
    [
      'a plan that ended',
      {
        plan: {
          code: 'monthly',
          title: 'Premium Monthly',
          renewsAt: '2027-02-03T12:00:00.000Z',
          endsAt: '2027-02-06T12:00:00.000Z',
          isActive: false,
        },
      },
      'Premium Monthly',
      'Ended on Feb 6, 2027 · Locked episodes need a plan or coins',
      'Renew Premium',
    ],
    [
      'a plan without a title or a readable renewal',
      { plan: { code: 'monthly', renewsAt: 'soon' } },
      'Premium',
      'Every episode unlocked',
      'Manage Plan',
    ],
  ])(
    'after %s it reads its plan, and its button opens the plans',
    async (_n, user, name, detail, action) => {
      const { nav } = setup();
      await screen.findByTestId('profile-link-0');
      // Applied after the screen is up, so the card has to follow the change and not merely read
      // the plan on opening.
      act(() => applyStartupToTopBar(AppInitializeDetailModel.fromJson({ data: { user } })));
      expect(screen.getByTestId('profile-plan-name')).toHaveTextContent(name);
      expect(screen.getByTestId('profile-plan-detail')).toHaveTextContent(detail);
      fireEvent.press(screen.getByText(action));
      // Whatever the button says, it leads to the same plans page.
      expect(nav.push).toHaveBeenCalledWith('/subscriptionScreen');
    },
  );

  it('follows a plan bought while the profile is open', async () => {
    setup();
    await screen.findByTestId('profile-link-0');
    // Fixes the starting point, so the later name is proved to be a change.
    expect(screen.getByTestId('profile-plan-name')).toHaveTextContent('Free Plan');
    // This plan arrives through the handling of account answers and not the start-up path used
    // above; the open card has to follow either one.
    act(() =>
      applyAccountAnswer({
        plan: Object.assign(new ViewerPlan(), { code: 'monthly', title: 'Premium Monthly' }),
        entitlementChanged: true,
      }),
    );
    expect(screen.getByTestId('profile-plan-name')).toHaveTextContent('Premium Monthly');
  });
});
