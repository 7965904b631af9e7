/**
 * Start-up and wiring.
 *
 * Usage (app/_layout.tsx, the application root `MyApp` on every platform, since expo-router owns
 * the React root): call `startApp()` once, render nothing until it resolves, then wrap the router
 * in `<BlocRegistryProvider registry={registry}>`. If it rejects, the error has been logged and
 * no page may run: the root shows the start-up error screen, whose "Try Again" calls it again. Code outside React finds the same registry through `appRegistry()`.
 *
 * Feature engineers: add your repository to `Repositories` / `createRepositories` and your state
 * holder to `buildRegistry`, at the marked place of each list (the order is fixed).
 */
import { ApiClient } from '@/core/api/ApiClient';
import { BlocRegistry, setAppRegistry } from '@/core/bloc/registry';
import { log } from '@/core/log';
import { firebaseCore, type FirebaseCore } from '@/core/platform/firebase';
import { messaging, type Messaging, type PushMessage } from '@/core/platform/messaging';
import { NotificationService } from '@/core/platform/notifications/NotificationService';
import { setSystemOverlayStyle } from '@/core/platform/systemUi';
import { AuthService } from '@/core/session/AuthService';
import { InternetCubit } from '@/core/ui/overlays/InternetCubit';
import { LoaderCubit } from '@/core/ui/overlays/LoaderCubit';
import { AuthBloc } from '@/features/auth/AuthBloc';
import { AuthRepository } from '@/features/auth/AuthRepository';
import { HomeBloc } from '@/features/home/HomeBloc';
import { HomeRepository } from '@/features/shared/HomeRepository';
import { NotificationBloc } from '@/features/notifications/NotificationBloc';
import { OnboardingBloc } from '@/features/onboarding/OnboardingBloc';
import { OnboardingRepository } from '@/features/onboarding/OnboardingRepository';
import { PersonalInfoBloc } from '@/features/personalInfo/PersonalInfoBloc';
import { PersonalInfoRepository } from '@/features/personalInfo/PersonalInfoRepository';
import { CoinsBloc } from '@/features/coins/CoinsBloc';
import { CommentsBloc } from '@/features/comments/CommentsBloc';
import { CommentsRepository } from '@/features/comments/CommentsRepository';
import { AccountBloc } from '@/features/profile/AccountBloc';
import { ProfileBloc } from '@/features/profile/ProfileBloc';
import { PurchaseBloc } from '@/features/purchases/PurchaseBloc';
import { connectPurchaseSettling } from '@/features/purchases/purchaseSettling';
import { PurchaseRepository } from '@/features/purchases/PurchaseRepository';
import { ProfileRepository } from '@/features/shared/ProfileRepository';
import { SubscriptionBloc } from '@/features/subscription/SubscriptionBloc';
import { CreatorBloc } from '@/features/creator/CreatorBloc';
import { CreatorRepository } from '@/features/creator/CreatorRepository';
import { MylistBloc } from '@/features/myList/MylistBloc';
import { MylistRepository } from '@/features/myList/MylistRepository';
import { connectDownloads } from '@/features/downloads/connectDownloads';
import { DownloadsBloc } from '@/features/downloads/DownloadsBloc';
import { DownloadsRepository } from '@/features/downloads/DownloadsRepository';
import { downloadStorage } from '@/core/platform/downloads/downloadStorage';
import { connectViewerSettings } from '@/features/settings/connectViewerSettings';
import { SettingsBloc } from '@/features/settings/SettingsBloc';
import { SettingsRepository } from '@/features/settings/SettingsRepository';
import { SearchScreenBloc } from '@/features/search/SearchScreenBloc';
import { SearchScreenRepository } from '@/features/search/SearchScreenRepository';
import { CardDetailsBloc } from '@/features/title/CardDetailsBloc';
import { connectHeroPlayer } from '@/features/title/player/connectHeroPlayer';
import { setLanguageDefaults } from '@/features/title/player/playerPreferences';
import { appSettings } from '@/features/settings/appSettings';
import { connectTitleWarmup } from '@/features/title/titleWarmup';
import { ViewAllBloc } from '@/features/viewAll/ViewAllBloc';
import { GetZumesBloc } from '@/features/zumes/GetZumesBloc';
import { GetZumesRepository } from '@/features/zumes/GetZumesRepository';

/** Runs in the push service's own background context: shares nothing with the UI. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log.debug(`Handling a background message: ${message.messageId}`);
}

/** The repositories, in this order; each holds the one ApiClient. */
export interface Repositories {
  authRepository: AuthRepository;
  onboardingRepository: OnboardingRepository;
  homeRepository: HomeRepository;
  mylistRepository: MylistRepository;
  searchScreenRepository: SearchScreenRepository;
  personalInfoRepository: PersonalInfoRepository;
  getZumesRepository: GetZumesRepository;
  creatorRepository: CreatorRepository;
  profileRepository: ProfileRepository;
  purchaseRepository: PurchaseRepository;
  settingsRepository: SettingsRepository;
  downloadsRepository: DownloadsRepository;
  commentsRepository: CommentsRepository;
}

export function createRepositories(apiClient: ApiClient): Repositories {
  return {
    authRepository: new AuthRepository(apiClient),
    onboardingRepository: new OnboardingRepository(apiClient),
    homeRepository: new HomeRepository(apiClient),
    mylistRepository: new MylistRepository(apiClient),
    searchScreenRepository: new SearchScreenRepository(apiClient),
    personalInfoRepository: new PersonalInfoRepository(apiClient),
    getZumesRepository: new GetZumesRepository(apiClient),
    creatorRepository: new CreatorRepository(apiClient),
    profileRepository: new ProfileRepository(apiClient),
    purchaseRepository: new PurchaseRepository(apiClient),
    settingsRepository: new SettingsRepository(apiClient),
    downloadsRepository: new DownloadsRepository(apiClient),
    commentsRepository: new CommentsRepository(apiClient),
  };
}

/**
 * The application-wide state holders, in this order. Each entry is lazy: the state
 * holder is created at its first look-up and then shared by every screen asking for its type.
 */
export function buildRegistry(repos: Repositories): BlocRegistry {
  return new BlocRegistry()
    /* 1 */ .register(LoaderCubit, () => new LoaderCubit(), { keptAcrossViewers: true })
    /* 2 */ .register(InternetCubit, () => new InternetCubit(), { keptAcrossViewers: true })
    /* 3 */ .register(AuthBloc, () => new AuthBloc(repos.authRepository))
    /* 4 */ .register(OnboardingBloc, () => new OnboardingBloc(repos.onboardingRepository))
    /* 5 */ .register(HomeBloc, () => new HomeBloc(repos.homeRepository))
    /* 6 */ .register(ViewAllBloc, () => new ViewAllBloc(repos.homeRepository))
    /* 7 */ .register(MylistBloc, () => new MylistBloc(repos.mylistRepository))
    /* 8 */ .register(SearchScreenBloc, () => new SearchScreenBloc(repos.searchScreenRepository))
    /* 9 */ .register(NotificationBloc, () => new NotificationBloc(repos.homeRepository))
    /* 10 */ .register(CardDetailsBloc, () => new CardDetailsBloc(repos.homeRepository))
    /* 11 */ .register(PersonalInfoBloc, () => new PersonalInfoBloc(repos.personalInfoRepository))
    /* 12 */ .register(GetZumesBloc, () => new GetZumesBloc(repos.getZumesRepository))
    /* 13 */ .register(CreatorBloc, () => new CreatorBloc(repos.creatorRepository))
    /* 14 */ .register(ProfileBloc, () => new ProfileBloc(repos.profileRepository))
    /* 15 */ .register(SubscriptionBloc, () => new SubscriptionBloc(repos.profileRepository))
    /* 16 */ .register(CoinsBloc, () => new CoinsBloc(repos.profileRepository))
    /* 17 */ .register(AccountBloc, () => new AccountBloc(repos.profileRepository))
    /* 18 */ .register(PurchaseBloc, () => new PurchaseBloc(repos.purchaseRepository))
    /* 19 */ .register(SettingsBloc, () => new SettingsBloc(repos.settingsRepository))
    /* 20 */ .register(
      DownloadsBloc,
      () => new DownloadsBloc(repos.downloadsRepository, downloadStorage),
    )
    /* 21 */ .register(CommentsBloc, () => new CommentsBloc(repos.commentsRepository));
}

/** Everything start-up touches; tests replace these to record the order of the steps. */
export interface StartupDeps {
  setSystemOverlayStyle(): void;
  ensureUiBinding(): void;
  firebase: FirebaseCore;
  initializeNotifications(): Promise<void>;
  messaging: Messaging;
  initSession(): Promise<void>;
  apiClient(): ApiClient;
  createRepositories(apiClient: ApiClient): Repositories;
  buildRegistry(repos: Repositories): BlocRegistry;
}

export function defaultStartupDeps(): StartupDeps {
  return {
    setSystemOverlayStyle,
    // React Native has its UI runtime up before any JavaScript runs.
    ensureUiBinding: () => undefined,
    firebase: firebaseCore(),
    initializeNotifications: () => NotificationService.initialize(),
    messaging: messaging(),
    initSession: () => AuthService.init(),
    apiClient: () => ApiClient.instance,
    createRepositories,
    buildRegistry,
  };
}

/** The start-up sequence; resolves with the registry that the application root is given. */
export async function main(deps: StartupDeps = defaultStartupDeps()): Promise<BlocRegistry> {
  try {
    deps.setSystemOverlayStyle();
    deps.ensureUiBinding();
    await deps.firebase.initializeApp();
    // Not waited for: a failure here only reaches the debug log.
    deps.initializeNotifications().catch((error: unknown) => {
      log.debug(`❌ Local notifications not ready: ${String(error)}`);
    });
    await deps.messaging.setForegroundNotificationPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });
    deps.messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    await deps.initSession();
    const apiClient = deps.apiClient();
    const repos = deps.createRepositories(apiClient);
    const registry = deps.buildRegistry(repos);
    setAppRegistry(registry);
    connectPurchaseSettling(registry);
    connectHeroPlayer();
    connectTitleWarmup();
    connectViewerSettings();
    // Languages the viewer never picked in a player come from their settings.
    setLanguageDefaults(() => appSettings.value);
    connectDownloads();
    return registry;
  } catch (error) {
    log.debug(`❌ Start-up failed: ${error instanceof Error ? error.message : String(error)}`);
    throw error;
  }
}

let started: Promise<BlocRegistry> | undefined;

/**
 * Runs `main` once per process; every caller gets the same outcome. A failed start-up is not
 * kept: the next call (the error screen's "Try Again") runs the sequence afresh.
 */
export function startApp(deps?: StartupDeps): Promise<BlocRegistry> {
  if (!started) {
    const attempt = main(deps);
    started = attempt;
    attempt.catch(() => {
      if (started === attempt) started = undefined;
    });
  }
  return started;
}

/** Forgets the outcome of start-up, so a test can run it again from the start. */
export function resetStartForTests(): void {
  started = undefined;
}

// The push service needs its background handler before any React code runs (a headless launch
// never mounts the root), so it is registered as soon as this module loads; start-up registers
// the same handler again in its place in the sequence.
messaging().setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
