import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/ApiException';
import { BlocRegistry } from '@/core/bloc/registry';
import { setNavigator } from '@/core/routing/appRouter';
import { AuthService } from '@/core/session/AuthService';
import { UiUtils } from '@/core/ui/UiUtils';
import { ViewerPlan } from '@/core/session/ViewerPlan';
import { globalPlan } from '@/core/ui/globalNotifiers';
import { ResendOtpModel } from '@/features/auth/models';
import { AppInitializeDetailModel } from '@/features/home/models';
import { applyStartupToTopBar } from '@/features/home/topBarUpdate';
import { applyAccountAnswer } from '@/features/purchases/accountUpdates';

import { ProfileMoreSectionModel } from '../models';
import { ProfileBloc } from '../ProfileBloc';
import type { ProfileRepository } from '@/features/shared/ProfileRepository';
import { ProfileScreen } from '../ProfileScreen';
import { freshSession, recordingNavigator, renderWith, signInAs } from './testSupport';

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

function setup() {
  const repo = {
    getProfileLinks: jest.fn(async () => ProfileMoreSectionModel.fromJson(links)),
    logout: jest.fn(async () => ResendOtpModel.fromJson({ success: true, message: 'Logged out' })),
  };
  const registry = new BlocRegistry().register(
    ProfileBloc,
    () => new ProfileBloc(repo as unknown as ProfileRepository),
  );
  const nav = recordingNavigator();
  renderWith(registry, <ProfileScreen />);
  return { repo, nav };
}

beforeEach(freshSession);
afterEach(() => setNavigator(undefined));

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
    await screen.findByTestId('profile-link-0');
  });
});

describe('ProfileScreen links and menu', () => {
  it('opens links in the web page, "Tavrix" for an untitled one, nothing without an address', async () => {
    const { nav } = setup();
    fireEvent.press(await screen.findByTestId('profile-link-0'));
    expect(nav.push).toHaveBeenLastCalledWith(
      '/webviewScreen?url=http%3A%2F%2F127.0.0.1%3A4000%2Fpages%2Fhelp&title=Help%20Center',
    );
    fireEvent.press(screen.getByTestId('profile-link-1'));
    expect(nav.push).toHaveBeenLastCalledWith(
      '/webviewScreen?url=http%3A%2F%2F127.0.0.1%3A4000%2Fpages%2Fterms&title=Tavrix',
    );
    nav.push.mockClear();
    fireEvent.press(screen.getByTestId('profile-link-2'));
    expect(nav.push).not.toHaveBeenCalled();
    // The untitled link shows an empty label and, lacking an icon, the info icon.
    expect(screen.getByTestId('profile-link-icon-1-fallback')).toBeTruthy();
  });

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
    const repo = {
      getProfileLinks: jest.fn(async () => {
        throw new ApiException('No internet connection');
      }),
    };
    const registry = new BlocRegistry().register(
      ProfileBloc,
      () => new ProfileBloc(repo as unknown as ProfileRepository),
    );
    recordingNavigator();
    renderWith(registry, <ProfileScreen />);
    await waitFor(() => expect(repo.getProfileLinks).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByTestId('profile-links-loading')).toBeNull());
    expect(screen.queryByTestId('profile-link-0')).toBeNull();
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
  });
});

describe('ProfileScreen logout', () => {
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
      await act(async () => {});
      expect(repo.logout).not.toHaveBeenCalled();
      expect(nav.go).not.toHaveBeenCalled();
      expect(AuthService.isLoggedIn()).toBe(true);
    },
  );

  it('confirming logs out on the server, clears the session and lands on /login', async () => {
    await signInAs({ id: '1', email: 'viewer@tavrix.dev', username: 'tavrixfan' });
    const { repo, nav } = setup();
    await screen.findByTestId('profile-link-0');
    fireEvent.press(screen.getByTestId('profile-logout'));
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await waitFor(() => expect(nav.go).toHaveBeenCalledWith('/login'));
    expect(repo.logout).toHaveBeenCalledTimes(1);
    expect(AuthService.isLoggedIn()).toBe(false);
    expect(AuthService.getUserData()).toBeUndefined();
    expect(await AuthService.getToken()).toBeUndefined();
  });

  it('a failed logout keeps the viewer signed in, says why and brings the links back', async () => {
    await signInAs({ id: '1', email: 'viewer@tavrix.dev', username: 'tavrixfan' });
    const snack = jest.spyOn(UiUtils, 'showSnackBar').mockImplementation(() => {});
    const { repo, nav } = setup();
    repo.logout.mockRejectedValueOnce(new ApiException('Connection timeout'));
    await screen.findByTestId('profile-link-0');
    fireEvent.press(screen.getByTestId('profile-logout'));
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await waitFor(() => expect(snack).toHaveBeenCalledWith('Connection timeout'));
    await screen.findByTestId('profile-link-0');
    expect(repo.getProfileLinks).toHaveBeenCalledTimes(2);
    expect(nav.go).not.toHaveBeenCalled();
    expect(AuthService.isLoggedIn()).toBe(true);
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
    const registry = new BlocRegistry().register(
      ProfileBloc,
      () => new ProfileBloc(repo as unknown as ProfileRepository),
    );
    renderWith(registry, <ProfileScreen />);
    await waitFor(() => expect(repo.getProfileLinks).toHaveBeenCalled());
    await act(async () => {});
    expect(screen.queryByTestId('profile-link-0')).toBeNull();
    expect(snack).not.toHaveBeenCalled();
    snack.mockRestore();
  });
});

describe('ProfileScreen plan card', () => {
  afterEach(() => {
    globalPlan.value = undefined;
  });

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
      act(() => applyStartupToTopBar(AppInitializeDetailModel.fromJson({ data: { user } })));
      expect(screen.getByTestId('profile-plan-name')).toHaveTextContent(name);
      expect(screen.getByTestId('profile-plan-detail')).toHaveTextContent(detail);
      fireEvent.press(screen.getByText(action));
      expect(nav.push).toHaveBeenCalledWith('/subscriptionScreen');
    },
  );

  it('follows a plan bought while the profile is open', async () => {
    setup();
    await screen.findByTestId('profile-link-0');
    expect(screen.getByTestId('profile-plan-name')).toHaveTextContent('Free Plan');
    act(() =>
      applyAccountAnswer({
        plan: Object.assign(new ViewerPlan(), { code: 'monthly', title: 'Premium Monthly' }),
        entitlementChanged: true,
      }),
    );
    expect(screen.getByTestId('profile-plan-name')).toHaveTextContent('Premium Monthly');
  });
});
