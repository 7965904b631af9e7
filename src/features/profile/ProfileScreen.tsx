/*
 * Draws the profile page and carries out a plain logout, a sign-out of every session and the
 * deletion of the account. Two blocs stand behind it: one loads the links and runs the logout, the
 * other runs the account actions. A tap adds an event, the bloc's states come back to a listener,
 * and the listener picks the message, dialog step or sign-out that follows. Refs record that this
 * screen is waiting for an answer, while React state decides what is drawn. Each sign-out ends in
 * the same helper, which ends the device session before it navigates. Header and top bar read
 * stores outside the blocs, so they change without any event.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BlocClosedError } from '@/core/bloc/Bloc';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { log } from '@/core/log';
import { appRouter } from '@/core/routing/appRouter';
import { AuthService } from '@/core/session/AuthService';
import type { UserHiveModel } from '@/core/session/UserHiveModel';
import { displayText } from '@/core/ui/a11y/lineLimit';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { UiUtils } from '@/core/ui/UiUtils';
import { CommonTopBar } from '@/core/ui/components/CommonTopBar';
import { globalBalance, globalCoinImg, globalNotifCount } from '@/core/ui/globalNotifiers';
import { useNotifier } from '@/core/ui/ValueNotifier';
import { openWebPage } from '@/features/webview/openWebPage';

import { LinkIcon } from './components/LinkIcon';
import {
  AccountBloc,
  AccountDeleted,
  AccountFailure,
  AccountLoading,
  DeleteAccountEvent,
  DeletionCodeSent,
  RequestDeletionCodeEvent,
  SignedOutEverywhere,
  SignOutEverywhereEvent,
  type AccountEvent,
  type AccountState,
} from './AccountBloc';
import { DeleteAccountDialog } from './components/DeleteAccountDialog';
import { LogoutDialog } from './components/LogoutDialog';
import { PlanSummaryCard } from './components/PlanSummaryCard';
import { ProfileMenuTile } from './components/ProfileMenuTile';
import { ProfileMoreSectionModel } from './models';
import { ProfileBloc } from './ProfileBloc';
import { GetLogoutEvent, GetProfileMoreEvent } from '@/features/shared/ProfileEvents';
import { avatarInitial, emailLine, headerFromUser } from './profileHeader';
import {
  LogoutSuccess,
  ProfileInitial,
  ProfileLoading,
  ProfileSuccess,
  type ProfileState,
} from '@/features/shared/ProfileStates';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

/** Opens a server link in the in-app page; a link without an address does nothing. */
export function _openWebView(url: string | undefined, title: string): void {
  // An empty string counts as no address too, so neither it nor undefined reaches the web page.
  if (!url) return;
  openWebPage(url, title);
}

/**
 * Snapshot reader for the header's subscription. It runs during render, so a failed read is logged
 * and becomes undefined, the same as having no stored user, instead of breaking the page. React
 * compares snapshots by identity, so an unchanged user has to come back as the same object.
 */
function readStoredUser(): UserHiveModel | undefined {
  try {
    return AuthService.getUserData();
  } catch (error) {
    log.debug(`Error: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/** The header follows the stored user: a name changed on another page shows on coming back. */
function useHeader() {
  // The third argument is the snapshot React takes for server rendering and hydration; one reader
  // serves both.
  const user = useSyncExternalStore(AuthService.watchUserData, readStoredUser, readStoredUser);
  // Worked out again only when the user object itself is replaced; a change made inside the same
  // object would not show.
  return useMemo(() => headerFromUser(user), [user]);
}

/**
 * Ends the session on this device and lands on sign-in with the history dropped. A message
 * still up from the signed-in pages (a tab's failed load, say) goes with them; `say` puts up
 * the one that tells why the viewer is on sign-in.
 */
function signOutHere(say?: () => void): Promise<void> {
  // A failed local logout is logged and swallowed here, so the chain still reaches the navigation
  // below; without the catch the viewer would be left on the profile.
  return AuthService.logout()
    .catch((error: unknown) =>
      log.debug(`Error: ${error instanceof Error ? error.message : String(error)}`),
    )
    .then(() => {
      // Clearing has to come before `say`, or it would wipe the very message that explains the
      // sign-out.
      UiUtils.clearSnackBars();
      appRouter.go('/login');
      say?.();
    });
}

/**
 * Adds an event to a bloc that may already be closed. True means the event went in and an answer
 * can be expected; false means none will come, so the caller must finish or take back its own
 * pending mark.
 */
function addSafely(add: () => void): boolean {
  try {
    add();
    return true;
  } catch (error) {
    // Only a closed bloc is an expected refusal. Other errors go on to the caller, so that a real
    // mistake is not read as a closed bloc.
    if (!(error instanceof BlocClosedError)) throw error;
    return false;
  }
}

/**
 * Holds the page's dialogs and the two listeners. An action goes through the same steps each time:
 * raise the pending ref, add the event, then let the listener lower the ref and act on the final
 * state.
 */
export function ProfileScreen() {
  const bloc = useBloc(ProfileBloc);
  const state = useBlocState(bloc);
  const account = useBloc(AccountBloc);
  const accountState = useBlocState(account);
  const header = useHeader();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [everywhereOpen, setEverywhereOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  // Undefined until a code has been sent; from then on it tells the dialog where the code went.
  const [deletionSentTo, setDeletionSentTo] = useState<string | undefined>(undefined);
  const [deletionError, setDeletionError] = useState<string | undefined>(undefined);
  // The drawn side of a logout under way: it disables the button and hides the links. Nothing sets
  // it back, since a confirmed logout ends by leaving the page.
  const [signingOut, setSigningOut] = useState(false);
  // A ref, because the listener and a quick second confirm must see the change at once, not after
  // the next render.
  const logoutPending = useRef(false);
  // Only answers to what this screen asked for lead anywhere.
  const accountPending = useRef(false);

  // Requests the links on opening, and again if `useBloc` hands over another bloc instance.
  useEffect(() => {
    bloc.add(new GetProfileMoreEvent());
  }, [bloc]);

  useBlocListener(bloc, (next: ProfileState) => {
    // The states of the links request arrive here as well and are passed over; so is a
    // LogoutSuccess this screen did not ask for.
    if (!(next instanceof LogoutSuccess) || !logoutPending.current) return;
    // Lowered before signing out, so a repeated LogoutSuccess cannot start a second sign-out.
    logoutPending.current = false;
    void signOutHere();
  });

  useBlocListener(account, (next: AccountState) => {
    if (!accountPending.current) return;
    // Loading only marks the start. The pending ref must outlive it, or the real answer that
    // follows would be dropped by the check above.
    if (next instanceof AccountLoading) return;
    accountPending.current = false;
    if (next instanceof SignedOutEverywhere) {
      // The server's words win; the fixed text stands in only for null or undefined, so an empty
      // message would be shown as it is.
      const message = next.model.message ?? 'Signed out on every device';
      void signOutHere(() => UiUtils.showSnackBar(message, { isError: false }));
    } else if (next instanceof DeletionCodeSent) {
      setDeletionError(undefined);
      // Tries the address named by the server, then the header's e-mail, then plain words, so the
      // dialog always has something to show and moves on to the code step.
      setDeletionSentTo(next.model.data?.identifier?.value ?? header.email ?? 'your e-mail');
    } else if (next instanceof AccountDeleted) {
      setDeleteOpen(false);
      const message = next.model.message ?? 'Your account has been deleted';
      void signOutHere(() => UiUtils.showSnackBar(message, { isError: false }));
    } else if (next instanceof AccountFailure) {
      // Asked before looking at the action, because a failure is shown in place only while the
      // viewer is still signed in. A code request that loses its connection stays in the dialog;
      // the same request answered with a 401 leaves for sign-in.
      if (!AuthService.isLoggedIn()) {
        // The server had already ended this session (a 401 signs out on the device): say so
        // and leave for sign-in rather than stay on a profile that is no longer signed in.
        setDeleteOpen(false);
        const message = next.message;
        void signOutHere(() => UiUtils.showSnackBar(message));
      } else if (next.action === 'signOutEverywhere') UiUtils.showSnackBar(next.message);
      else setDeletionError(next.message);
    }
  });

  const confirmLogout = () => {
    setDialogOpen(false);
    if (logoutPending.current) return;
    // Raised before the event is added, so LogoutSuccess finds it set however soon it comes.
    logoutPending.current = true;
    setSigningOut(true);
    // A closed bloc will never send LogoutSuccess, so the device signs out directly; the server is
    // not told in that case.
    if (!addSafely(() => bloc.add(new GetLogoutEvent()))) void signOutHere();
  };

  // Shared start of the three account actions. If the bloc is closed the pending mark is taken
  // back, since no answer will come to clear it.
  const runAccount = (event: AccountEvent) => {
    accountPending.current = true;
    if (!addSafely(() => account.add(event))) accountPending.current = false;
  };

  // The question closes at once and the progress moves to the menu tile's spinner, unlike
  // deletion, whose dialog stays open while it works.
  const confirmEverywhere = () => {
    setEverywhereOpen(false);
    runAccount(new SignOutEverywhereEvent());
  };

  // Drops the step and error left from an earlier opening, so the dialog begins again with asking
  // for a code.
  const openDelete = () => {
    setDeletionSentTo(undefined);
    setDeletionError(undefined);
    setDeleteOpen(true);
  };

  // One value feeds two places: 'signOutEverywhere' turns the tile's icon into a spinner, while
  // 'requestCode' and 'delete' mark the dialog as busy.
  const accountBusy = accountState instanceof AccountLoading ? accountState.action : undefined;
  const everywhereBusy = accountBusy === 'signOutEverywhere';

  // During a logout the links are given a ProfileInitial, which draws nothing. The logout passes
  // through ProfileLoading too, and the real state would show the links' spinner for it.
  return (
    <View style={styles.screen} testID="profile-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <LinearGradient colors={[AppColors.goldShadow, AppColors.black]} style={styles.header}>
          <TopBar />
          <View style={styles.who}>
            <View style={styles.avatar}>
              <Text style={styles.avatarLetter} testID="profile-avatar" {...displayText(1)}>
                {avatarInitial(header.displayName)}
              </Text>
            </View>
            <View style={styles.whoText}>
              <Text style={styles.name} numberOfLines={1} testID="profile-name">
                {header.displayName}
              </Text>
              <Text style={styles.email} numberOfLines={1} testID="profile-email">
                {emailLine(header.email)}
              </Text>
            </View>
          </View>
        </LinearGradient>

        <View style={styles.body}>
          <PlanSummaryCard />

          {getProfileListTile()}

          <Links state={signingOut ? new ProfileInitial() : state} />

          <ProfileMenuTile
            icon={
              <MenuIcon>
                {everywhereBusy ? (
                  <ActivityIndicator size="small" color={AppColors.gold} />
                ) : (
                  <Ionicons name="phone-portrait-outline" size={18} color={AppColors.gold} />
                )}
              </MenuIcon>
            }
            title="Sign out everywhere"
            onTap={() => {
              // The tile is not given a disabled state, so the handler itself ignores taps while
              // either kind of sign-out is running.
              if (!everywhereBusy && !signingOut) setEverywhereOpen(true);
            }}
            testID="profile-signout-everywhere"
          />
          <ProfileMenuTile
            icon={
              <MenuIcon>
                <Ionicons name="trash-outline" size={18} color={AppColors.errorRed} />
              </MenuIcon>
            }
            title="Delete Account"
            onTap={openDelete}
            testID="profile-delete-account"
          />

          <Text style={styles.version}>Version 1.0.0</Text>

          <Pressable
            style={[styles.logout, signingOut && styles.logoutBusy]}
            onPress={() => setDialogOpen(true)}
            disabled={signingOut}
            accessibilityRole="button"
            accessibilityState={{ disabled: signingOut, busy: signingOut }}
            testID="profile-logout"
          >
            {signingOut ? (
              <ActivityIndicator size="small" color={AppColors.errorRed} />
            ) : (
              <Ionicons name="log-out-outline" size={20} color={AppColors.errorRed} />
            )}
            <Text style={styles.logoutText}>{signingOut ? 'Signing out…' : 'Logout'}</Text>
          </Pressable>
        </View>
      </ScrollView>
      <LogoutDialog
        visible={dialogOpen}
        onDismiss={() => setDialogOpen(false)}
        onConfirm={confirmLogout}
      />
      <LogoutDialog
        visible={everywhereOpen}
        onDismiss={() => setEverywhereOpen(false)}
        onConfirm={confirmEverywhere}
        title="Sign out everywhere?"
        text="You will be signed out of Tavrix on every device, this one included."
        confirmLabel="Sign Out"
        testID="everywhere"
      />
      <DeleteAccountDialog
        visible={deleteOpen}
        sentTo={deletionSentTo}
        busy={accountBusy === 'requestCode' || accountBusy === 'delete' ? accountBusy : undefined}
        error={deletionError}
        onDismiss={() => setDeleteOpen(false)}
        onRequestCode={() => {
          // The last refusal goes first, so it does not stand beside the progress of the new
          // request.
          setDeletionError(undefined);
          runAccount(new RequestDeletionCodeEvent());
        }}
        onDelete={(code) => {
          // Clears the message about a wrong code but keeps `deletionSentTo`, so the viewer stays
          // on the code step.
          setDeletionError(undefined);
          runAccount(new DeleteAccountEvent(code));
        }}
      />
    </View>
  );
}

/**
 * A component of its own, so a new balance, coin image or notification count redraws the bar and
 * not the whole profile.
 */
function TopBar() {
  const balance = useNotifier(globalBalance);
  const coinImg = useNotifier(globalCoinImg);
  const count = useNotifier(globalNotifCount);
  return (
    <CommonTopBar
      scrollOpacity={0}
      showTitle={false}
      balance={balance}
      coinImg={coinImg}
      notificationCount={count}
    />
  );
}

/**
 * The fixed 24 by 24 frame holds the icons of 18 and the small spinner alike, so the title does
 * not move when one replaces the other.
 */
function MenuIcon({ children }: { children: ReactNode }) {
  return <View style={styles.menuIcon}>{children}</View>;
}

/** The fixed account menu. */
function getProfileListTile() {
  // Called as a plain function and not as a component: a hook added here would belong to
  // ProfileScreen and its hook order.
  return (
    <View>
      <ProfileMenuTile
        icon={
          <MenuIcon>
            <Ionicons name="person-outline" size={18} color={AppColors.gold} />
          </MenuIcon>
        }
        title="Personal Information"
        onTap={() => appRouter.push('/personalInfo')}
        testID="profile-menu-personalInfo"
      />
      <ProfileMenuTile
        icon={
          <MenuIcon>
            <Ionicons name="card-outline" size={18} color={AppColors.gold} />
          </MenuIcon>
        }
        title="Subscription Plans"
        onTap={() => appRouter.push('/subscriptionScreen')}
        testID="profile-menu-subscription"
      />
      <ProfileMenuTile
        icon={
          <MenuIcon>
            <Ionicons name="settings-outline" size={18} color={AppColors.gold} />
          </MenuIcon>
        }
        title="Settings"
        onTap={() => appRouter.push('/settings')}
        testID="profile-menu-settings"
      />
    </View>
  );
}

/**
 * Draws the spinner while loading and the tiles on success. Any other state, a failure included,
 * draws nothing, so the rest of the page closes up around it.
 */
function Links({ state }: { state: ProfileState }) {
  if (state instanceof ProfileLoading) {
    return (
      <View style={styles.linksLoading}>
        <ActivityIndicator
          accessibilityLabel="Loading"
          color={AppColors.gold}
          testID="profile-links-loading"
        />
      </View>
    );
  }
  // ProfileSuccess can carry any model and its type parameter is gone at run time, so the model's
  // own class is checked before its items are read.
  if (!(state instanceof ProfileSuccess) || !(state.model instanceof ProfileMoreSectionModel))
    return null;
  // The index keeps the React keys unique when items lack a key or share one: a second item
  // without a key gets "-1". A missing title leaves the label empty, while the opened page still
  // gets a fallback title.
  return (
    <View>
      {(state.model.data?.items ?? []).map((item, i) => (
        <ProfileMenuTile
          key={`${item.key ?? ''}-${i}`}
          icon={<LinkIcon uri={item.icon_key} testID={`profile-link-icon-${i}`} />}
          title={item.title ?? ''}
          onTap={() => _openWebView(item.url, item.title ?? 'Tavrix')}
          testID={`profile-link-${i}`}
        />
      ))}
    </View>
  );
}

/**
 * The avatar's radius of 36 is half its side of 72, which makes it a circle. `logoutBusy` holds
 * only the opacity and is laid over `logout`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  content: { paddingBottom: 40 },
  header: { paddingBottom: Spacing.xl },
  who: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.lg,
    paddingHorizontal: Spacing.lg,
    marginTop: Spacing.sm,
  },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: AppColors.white,
    borderWidth: 3,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { color: AppColors.black, fontSize: 30, fontWeight: 'bold' },
  whoText: { flex: 1 },
  name: { color: AppColors.white, fontSize: TypeScale.headline, fontWeight: 'bold' },
  email: { color: AppColors.textSecondary, fontSize: TypeScale.body, marginTop: Spacing.xs },
  body: { paddingHorizontal: Spacing.lg },
  menuIcon: {
    width: 24,
    height: 24,
    borderRadius: 6,
    backgroundColor: withAlpha(AppColors.gold, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  linksLoading: { paddingVertical: Spacing.lg, alignItems: 'center' },
  version: {
    color: AppColors.mutedGrey,
    fontSize: TypeScale.caption,
    textAlign: 'center',
    marginVertical: 20,
  },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    height: 50,
    borderRadius: Radii.lg,
    borderWidth: 1,
    borderColor: AppColors.errorRed,
  },
  logoutBusy: { opacity: 0.6 },
  logoutText: { color: AppColors.errorRed, fontSize: TypeScale.bodyLarge, fontWeight: '600' },
});
