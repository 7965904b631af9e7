/** @jest-environment node */
/**
 * Every reply model against hundreds of bad answers derived from the dev backend's own good ones.
 * Each answer goes through the app's HTTP client (its interception steps and JSON decoding), a
 * real repository method and a fresh state holder: it must parse into the model, or fail with an
 * ApiException and end in the holder's failure state. Nothing else, and nothing thrown past them.
 */
import type { AxiosAdapter } from 'axios';
import * as fc from 'fast-check';

import { ApiClient } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiException';
import { log } from '@/core/log';
import type { PaymentStore, StorePurchase } from '@/core/platform/payments';
import { AuthService } from '@/core/session/AuthService';
import { BoxStore } from '@/core/session/box';
import { MemorySecureStore } from '@/core/session/memorySecureStore';
import { setSecureStore } from '@/core/session/secureStore';
import { AuthBloc } from '@/features/auth/AuthBloc';
import {
  GoogleLoginRequested,
  LoginRequested,
  ResendOtpRequested,
  VerifySignInOtpRequested,
} from '@/features/auth/AuthEvent';
import { AuthRepository } from '@/features/auth/AuthRepository';
import { AuthFailure, AuthLoading, AuthSuccess } from '@/features/auth/AuthState';
import { ResendOtpModel, SignupModel, VerifyOtpModel } from '@/features/auth/models';
import { CoinsModel } from '@/features/coins/models';
import { CreatorBloc } from '@/features/creator/CreatorBloc';
import { GetCreatorProfileInfoScreen } from '@/features/creator/CreatorEvent';
import { CreatorRepository } from '@/features/creator/CreatorRepository';
import { CreatorFailure, CreatorLoading, CreatorSuccess } from '@/features/creator/CreatorState';
import { CreatorInfoScreenModel } from '@/features/creator/models';
import { HomeBloc } from '@/features/home/HomeBloc';
import {
  FetchNotificationsEvent,
  GetCardDetailsEvent,
  GetHomeFeedsEvent,
  GetViewAllListsEvent,
  InitializeAppEvent,
} from '@/features/shared/HomeEvent';
import { HomeRepository } from '@/features/shared/HomeRepository';
import { HomeFailure, HomeLoading, HomeSuccess } from '@/features/shared/HomeState';
import { AppInitializeDetailModel, HomeListsModel } from '@/features/home/models';
import { UnlockEpisodeModel, VerifyPurchaseModel } from '@/features/purchases/models';
import { PurchaseBloc } from '@/features/purchases/PurchaseBloc';
import { BuyCoinsEvent, UnlockEpisodeEvent } from '@/features/purchases/PurchaseEvents';
import { PurchaseRepository } from '@/features/purchases/PurchaseRepository';
import {
  EpisodeUnlocked,
  PurchaseFailure,
  PurchaseRunning,
  PurchaseSuccess,
} from '@/features/purchases/PurchaseStates';
import { MylistBloc } from '@/features/myList/MylistBloc';
import { GetMyListDataEvent } from '@/features/myList/MyListEvent';
import { MylistRepository } from '@/features/myList/MylistRepository';
import { MyListFailure, MyListLoading, MyListSuccess } from '@/features/myList/MyListState';
import { MyListModel } from '@/features/myList/models';
import { NotificationBloc } from '@/features/notifications/NotificationBloc';
import { NotificationModel } from '@/features/notifications/models';
import { OnboardingBloc } from '@/features/onboarding/OnboardingBloc';
import {
  CheckUsernameEvent,
  FetchSuggestedUserNameEvent,
  SubmitOnboardingEvent,
} from '@/features/onboarding/OnboardingEvent';
import { OnboardingRepository } from '@/features/onboarding/OnboardingRepository';
import {
  OnboardingFailure,
  OnboardingLoading,
  OnboardingSuccess,
} from '@/features/onboarding/OnboardingState';
import {
  CheckValidUsernameModel,
  CompletedOnboardingModel,
  GetSuggestedUsernameBootstrapModel,
} from '@/features/onboarding/models';
import { PersonalInfoBloc } from '@/features/personalInfo/PersonalInfoBloc';
import {
  GetMyUpdatedInfoEvent,
  GetRequestedOtpEvent,
  GetVerifyOtpEvent,
} from '@/features/personalInfo/PersonalInfoEvents';
import { PersonalInfoRepository } from '@/features/personalInfo/PersonalInfoRepository';
import {
  PersonalInfoFailure,
  PersonalInfoLoading,
  PersonalInfoSuccess,
  PersonalInfoVerifyOtpFailure,
  PersonalInfoVerifyOtpSuccess,
} from '@/features/personalInfo/PersonalInfoStates';
import { PersonalInfoVerifyOtpModel, UpdateProfileModel } from '@/features/personalInfo/models';
import { CoinsBloc } from '@/features/coins/CoinsBloc';
import { ProfileBloc } from '@/features/profile/ProfileBloc';
import {
  GetCoinsListEvent,
  GetProfileMoreEvent,
  GetSubscriptionEvent,
} from '@/features/shared/ProfileEvents';
import { ProfileRepository } from '@/features/shared/ProfileRepository';
import { ProfileFailure, ProfileLoading, ProfileSuccess } from '@/features/shared/ProfileStates';
import { SubscriptionBloc } from '@/features/subscription/SubscriptionBloc';
import { ProfileMoreSectionModel } from '@/features/profile/models';
import { SearchScreenBloc } from '@/features/search/SearchScreenBloc';
import { GetSearchOnloadEvent } from '@/features/search/SearchScreenEvent';
import { SearchScreenRepository } from '@/features/search/SearchScreenRepository';
import { SearchFailure, SearchLoading, SearchSuccess } from '@/features/search/SearchScreenState';
import { SearchListModel } from '@/features/search/models';
import { SubscriptionModel } from '@/features/subscription/models';
import { CardDetailsBloc } from '@/features/title/CardDetailsBloc';
import { CardDetailModel } from '@/features/title/models';
import { ViewAllBloc } from '@/features/viewAll/ViewAllBloc';
import { ViewAllModel } from '@/features/viewAll/models';
import { GetZumesBloc } from '@/features/zumes/GetZumesBloc';
import { GetZumesFeedsEvent } from '@/features/zumes/GetZumesEvent';
import { GetZumesRepository } from '@/features/zumes/GetZumesRepository';
import { GetReelsFailure, GetReelsLoading, GetReelsSuccess } from '@/features/zumes/GetZumesState';
import { GetZumesModel } from '@/features/zumes/models';

import { apiClient as rawApi, signIn } from '../../../../server/testing/client';
import { startTestServer, type TestServer } from '../../../../server/testing/startServer';
import {
  everyPathVariants,
  trimmed,
  typedPaths,
  variantArbitrary,
  type Json,
  type Variant,
} from './badAnswerKit';

/**
 * Sets three things at once: the number of fast-check runs per model, the size of the random
 * sample in the unread-count test, and the lower bound that each model's test asserts at its end.
 */
const RANDOM_RUNS = 200;

/**
 * With `never[]` as arguments every object class fits, whatever its constructor takes. The price
 * is that a `Ctor` cannot usefully be called, which is no loss here because it serves as the
 * right-hand side of `instanceof`.
 */
type Ctor = abstract new (...args: never[]) => object;
type Repos = {
  auth: AuthRepository;
  home: HomeRepository;
  onboarding: OnboardingRepository;
  myList: MylistRepository;
  search: SearchScreenRepository;
  personal: PersonalInfoRepository;
  zumes: GetZumesRepository;
  creator: CreatorRepository;
  profile: ProfileRepository;
  purchase: PurchaseRepository;
};

/** A store that has always just sold the package: only the backend's answer varies. */
const SOLD: StorePurchase = { platform: 'sandbox', productId: 'tavrix.coins.50', token: 'sbx' };
/**
 * Buying resolves at once with the same purchase, so a buy event gets past the store step without
 * a dialog or a network call. `watch` has to return a function, since callers expect something to
 * unsubscribe with.
 */
const soldStore: PaymentStore = {
  platform: 'sandbox',
  listProducts: async () => [],
  buy: async () => ({ kind: 'purchased', purchase: SOLD }),
  restore: async () => [],
  finish: async () => undefined,
  watch: () => () => undefined,
};

/** What the test needs of a state holder (method forms, so every family fits). */
interface AnyBloc {
  /**
   * TypeScript compares method parameters bivariantly, so a holder whose `add` takes just its own
   * event family is still assignable here. Written as a function-typed property, the same
   * signature would be refused under strict function types.
   */
  add(event: object): void;
  subscribe(listener: (state: unknown) => void): () => void;
  close(): Promise<void>;
}

/**
 * How to drive one state holder and how to recognise its states. `make` is a factory because
 * `statesFor` builds and closes a holder per variant, while the one `event` object is reused for
 * all of them. A state that is no instance of `loading` counts as final, so a family with a second
 * intermediate state would not fit this shape.
 */
interface Holder {
  make(repos: Repos): AnyBloc;
  event: object;
  loading: Ctor;
  success: Ctor;
  failure: Ctor;
}

/**
 * One reply model with the two routes that lead to it: `call` goes straight to the repository,
 * `holder` reaches it through an event. `name` is also the key in `seeds`, so it must be unique;
 * two cases sharing a model need different names, as with the "(Google)" one, or the later seed
 * would replace the earlier.
 */
interface ModelCase {
  name: string;
  model: Ctor;
  /** The good answer, straight from the dev backend. */
  seed: (api: Seeds) => Promise<Json>;
  /**
   * The arguments passed here merely shape the request. The stubbed adapter ignores them and
   * replies with `answer`, so made-up ids and tokens do no harm, unlike in `seed`, which talks to
   * the running server.
   */
  call: (repos: Repos) => Promise<unknown>;
  holder: Holder;
}

/**
 * Three clients of the seed server: one without a session and two signed in to different accounts.
 * Completing the onboarding is posted from `newbie`, which keeps that change off the account the
 * other signed-in cases read with.
 */
type Seeds = {
  anon: ReturnType<typeof rawApi>;
  viewer: ReturnType<typeof rawApi>;
  newbie: ReturnType<typeof rawApi>;
};

/**
 * Unwraps a seed reply and turns any status but 200 into an error with the status and body. The
 * throw happens inside `beforeAll`, so a broken seed shows up there instead of as a puzzling parse
 * failure later. The body is cast, not checked.
 */
async function ok(reply: Promise<{ status: number; body: unknown }>): Promise<Json> {
  const r = await reply;
  if (r.status !== 200)
    throw new Error(`seed answer failed: ${r.status} ${JSON.stringify(r.body)}`);
  return r.body as Json;
}

/**
 * The home family shares one set of states among several holders, hence the holder class as a
 * parameter. `profile` below works the same way, whereas `auth` and `onboarding` are tied to a
 * single holder class.
 */
const home = (event: object, Type: new (repo: HomeRepository) => AnyBloc): Holder => ({
  make: (r) => new Type(r.home),
  event,
  loading: HomeLoading,
  success: HomeSuccess,
  failure: HomeFailure,
});
const auth = (event: object): Holder => ({
  make: (r) => new AuthBloc(r.auth),
  event,
  loading: AuthLoading,
  success: AuthSuccess,
  failure: AuthFailure,
});
const onboarding = (event: object): Holder => ({
  make: (r) => new OnboardingBloc(r.onboarding),
  event,
  loading: OnboardingLoading,
  success: OnboardingSuccess,
  failure: OnboardingFailure,
});
const profile = (event: object, Type: new (repo: ProfileRepository) => AnyBloc): Holder => ({
  make: (r) => new Type(r.profile),
  event,
  loading: ProfileLoading,
  success: ProfileSuccess,
  failure: ProfileFailure,
});

/**
 * Jest reads this table while it collects the tests, before `beforeAll` has run, so entries may
 * hold nothing but constants and functions that take the server clients or repositories later.
 * Order matters too: seeds are fetched from top to bottom against one server, and each sees what
 * the earlier ones changed.
 */
const CASES: ModelCase[] = [
  {
    name: 'SignupModel',
    model: SignupModel,
    seed: (a) => ok(a.anon.post('api/auth/signin/request-otp', { email: 'critic@tavrix.dev' })),
    call: (r) => r.auth.login('email', 'critic@tavrix.dev'),
    holder: auth(new LoginRequested('email', 'critic@tavrix.dev')),
  },
  {
    name: 'VerifyOtpModel',
    model: VerifyOtpModel,
    // Two steps, because a code has to be requested before it can be verified. The first reply is
    // thrown away, yet still goes through `ok` so that a refused request stops the set-up right
    // there.
    seed: async (a) => {
      await ok(a.anon.post('api/auth/signin/request-otp', { email: 'critic@tavrix.dev' }));
      return ok(
        a.anon.post('api/auth/signin/verify-otp', { email: 'critic@tavrix.dev', otp: '123456' }),
      );
    },
    call: (r) => r.auth.verifySigninOtp('critic@tavrix.dev', '123456'),
    holder: auth(new VerifySignInOtpRequested('critic@tavrix.dev', '123456')),
  },
  {
    name: 'VerifyOtpModel (Google)',
    model: VerifyOtpModel,
    // The Google reply is parsed into the same model as the code sign-in, so an answer of the
    // latter serves as its seed and no Google token is needed. Only `call` and the event below
    // take the Google route.
    seed: async (a) => {
      await ok(a.anon.post('api/auth/signin/request-otp', { email: 'critic@tavrix.dev' }));
      return ok(
        a.anon.post('api/auth/signin/verify-otp', { email: 'critic@tavrix.dev', otp: '123456' }),
      );
    },
    call: (r) => r.auth.verifyGoogleSignIn('id-token'),
    holder: auth(new GoogleLoginRequested('id-token')),
  },
  {
    name: 'ResendOtpModel',
    model: ResendOtpModel,
    seed: async (a) => {
      await ok(a.anon.post('api/auth/signin/request-otp', { email: 'critic@tavrix.dev' }));
      return ok(
        a.anon.post('api/auth/resend-otp', { email: 'critic@tavrix.dev', purpose: 'login' }),
      );
    },
    call: (r) => r.auth.resendOtp('critic@tavrix.dev', 'login'),
    holder: auth(new ResendOtpRequested('critic@tavrix.dev', 'login')),
  },
  {
    name: 'HomeListsModel',
    model: HomeListsModel,
    seed: (a) => ok(a.viewer.get('api/home/feed')),
    call: (r) => r.home.getHomeFeeds(),
    holder: home(new GetHomeFeedsEvent(), HomeBloc),
  },
  {
    name: 'AppInitializeDetailModel',
    model: AppInitializeDetailModel,
    seed: (a) => ok(a.viewer.post('app/initialize', { appVersion: '1', platform: 'android' })),
    call: (r) => r.home.appInitializeDetail({ appVersion: '1', platform: 'android' }),
    holder: home(new InitializeAppEvent({ appVersion: '1', platform: 'android' }), HomeBloc),
  },
  {
    name: 'ViewAllModel',
    model: ViewAllModel,
    seed: (a) => ok(a.viewer.get('api/home/section/top10')),
    call: (r) => r.home.getViewAll('top10'),
    holder: home(new GetViewAllListsEvent('top10'), ViewAllBloc),
  },
  {
    name: 'CardDetailModel',
    model: CardDetailModel,
    seed: (a) => ok(a.viewer.get('api/content/1/screen')),
    call: (r) => r.home.getCardDetails('1'),
    holder: home(new GetCardDetailsEvent('1'), CardDetailsBloc),
  },
  {
    name: 'NotificationModel',
    model: NotificationModel,
    seed: (a) => ok(a.viewer.get('api/notifications?limit=10&page=1')),
    call: (r) => r.home.getNotificationList(1),
    holder: home(new FetchNotificationsEvent(1), NotificationBloc),
  },
  {
    name: 'GetZumesModel',
    model: GetZumesModel,
    seed: (a) => ok(a.viewer.get('api/reels/getFeed?limit=5&cursor=')),
    call: (r) => r.zumes.getZumesFeedsData(''),
    holder: {
      make: (r) => new GetZumesBloc(r.zumes),
      event: new GetZumesFeedsEvent('', ''),
      loading: GetReelsLoading,
      success: GetReelsSuccess,
      failure: GetReelsFailure,
    },
  },
  {
    name: 'MyListModel',
    model: MyListModel,
    seed: (a) => ok(a.viewer.get('api/myList?category=series&limit=3&page=1')),
    call: (r) => r.myList.getMyListData('series', 1),
    holder: {
      make: (r) => new MylistBloc(r.myList),
      event: new GetMyListDataEvent('series', 1),
      loading: MyListLoading,
      success: MyListSuccess,
      failure: MyListFailure,
    },
  },
  {
    name: 'SearchListModel',
    model: SearchListModel,
    seed: (a) => ok(a.viewer.get('api/search/onload')),
    call: (r) => r.search.getSearchOnLoad(),
    holder: {
      make: (r) => new SearchScreenBloc(r.search),
      event: new GetSearchOnloadEvent(),
      loading: SearchLoading,
      success: SearchSuccess,
      failure: SearchFailure,
    },
  },
  {
    name: 'CreatorInfoScreenModel',
    model: CreatorInfoScreenModel,
    seed: (a) => ok(a.viewer.get('api/creators/1/getCreatorScreen?type=series&page=1&limit=6')),
    call: (r) => r.creator.getCreatorProfileInfo('1', 'series', 1),
    holder: {
      make: (r) => new CreatorBloc(r.creator),
      event: new GetCreatorProfileInfoScreen('1', 'series', 1),
      loading: CreatorLoading,
      success: CreatorSuccess,
      failure: CreatorFailure,
    },
  },
  {
    name: 'GetSuggestedUsernameBootstrapModel',
    model: GetSuggestedUsernameBootstrapModel,
    seed: (a) => ok(a.viewer.get('api/onboarding/getBootstrap')),
    call: (r) => r.onboarding.getSuggestedUserName(),
    holder: onboarding(new FetchSuggestedUserNameEvent()),
  },
  {
    name: 'CheckValidUsernameModel',
    model: CheckValidUsernameModel,
    seed: (a) => ok(a.viewer.get('api/onboarding/checkUsernameAvailable?username=freshname42')),
    call: (r) => r.onboarding.checkUsername('freshname42'),
    holder: onboarding(new CheckUsernameEvent('freshname42')),
  },
  {
    name: 'CompletedOnboardingModel',
    model: CompletedOnboardingModel,
    // The ids come from the server's own bootstrap reply, up to two languages and three genres, so
    // the submission does not depend on how the server numbers them. `call` can send a plain `[1]`
    // because its request never gets to a server.
    seed: async (a) => {
      const boot = (await ok(a.newbie.get('api/onboarding/getBootstrap'))) as {
        data: { languages: { id: number }[]; genres: { id: number }[] };
      };
      return ok(
        a.newbie.post('api/onboarding/completeOnboarding', {
          username: 'newbiename7',
          languageIds: boot.data.languages.slice(0, 2).map((l) => l.id),
          genreIds: boot.data.genres.slice(0, 3).map((g) => g.id),
        }),
      );
    },
    call: (r) =>
      r.onboarding.completeOnboarding({ username: 'newbiename7', languageIds: [1], genreIds: [1] }),
    holder: onboarding(
      new SubmitOnboardingEvent({ username: 'newbiename7', languageIds: [1], genreIds: [1] }),
    ),
  },
  {
    name: 'ProfileMoreSectionModel',
    model: ProfileMoreSectionModel,
    seed: (a) => ok(a.viewer.get('api/more/getMoreLinks')),
    call: (r) => r.profile.getProfileLinks(),
    holder: profile(new GetProfileMoreEvent(), ProfileBloc),
  },
  {
    name: 'SubscriptionModel',
    model: SubscriptionModel,
    seed: (a) => ok(a.viewer.get('api/payments/getSubscriptionScreen')),
    call: (r) => r.profile.getSubscriptionData(),
    holder: profile(new GetSubscriptionEvent(), SubscriptionBloc),
  },
  {
    name: 'CoinsModel',
    model: CoinsModel,
    seed: (a) => ok(a.viewer.get('api/payments/getCoinsScreen')),
    call: (r) => r.profile.getCoinsList(),
    holder: profile(new GetCoinsListEvent(), CoinsBloc),
  },
  {
    name: 'UpdateProfileModel',
    model: UpdateProfileModel,
    seed: (a) => ok(a.viewer.post('api/users/updateMe', { username: 'tavrixfan' })),
    call: (r) => r.personal.getUpdatedInfo({ username: 'tavrixfan' }),
    holder: {
      make: (r) => new PersonalInfoBloc(r.personal),
      event: new GetMyUpdatedInfoEvent({ username: 'tavrixfan' }),
      loading: PersonalInfoLoading,
      success: PersonalInfoSuccess,
      failure: PersonalInfoFailure,
    },
  },
  {
    name: 'SignupModel (phone code)',
    model: SignupModel,
    // The phone request is answered with the same model as the e-mail sign-in but handled by
    // another repository and holder, so it is a case of its own.
    seed: (a) => ok(a.viewer.post('api/users/phone/request-otp', { phone: '+15550109999' })),
    call: (r) => r.personal.getRequestedOtp({ phone: '+15550109999' }),
    holder: {
      make: (r) => new PersonalInfoBloc(r.personal),
      event: new GetRequestedOtpEvent({ phone: '+15550109999' }),
      loading: PersonalInfoLoading,
      success: PersonalInfoSuccess,
      failure: PersonalInfoFailure,
    },
  },
  {
    name: 'PersonalInfoVerifyOtpModel',
    model: PersonalInfoVerifyOtpModel,
    seed: async (a) => {
      await ok(a.viewer.post('api/users/phone/request-otp', { phone: '+15550109999' }));
      return ok(
        a.viewer.post('api/users/phone/verify-otp', { phone: '+15550109999', otp: '123456' }),
      );
    },
    call: (r) => r.personal.getVerifyOtp({ phone: '+15550109999', otp: '123456' }),
    holder: {
      make: (r) => new PersonalInfoBloc(r.personal),
      event: new GetVerifyOtpEvent({ phone: '+15550109999', otp: '123456' }),
      loading: PersonalInfoLoading,
      success: PersonalInfoVerifyOtpSuccess,
      failure: PersonalInfoVerifyOtpFailure,
    },
  },
  // Last: these spend and grant on the seed server.
  {
    name: 'VerifyPurchaseModel',
    model: VerifyPurchaseModel,
    // Verification needs a token the server has issued, so the seed first buys in the sandbox and
    // then passes on the token from that reply. `SOLD` carries a fixed token instead, which is
    // enough for the stubbed client.
    seed: async (a) => {
      const bought = (await ok(
        a.viewer.post('api/payments/sandbox/purchase', { productId: 'tavrix.coins.50' }),
      )) as { data: { token: string } };
      return ok(
        a.viewer.post('api/payments/verify', {
          platform: 'sandbox',
          productId: 'tavrix.coins.50',
          token: bought.data.token,
        }),
      );
    },
    call: (r) => r.purchase.verifyPurchase(SOLD),
    holder: {
      make: (r) => new PurchaseBloc(r.purchase, () => soldStore),
      event: new BuyCoinsEvent('tavrix.coins.50'),
      loading: PurchaseRunning,
      success: PurchaseSuccess,
      failure: PurchaseFailure,
    },
  },
  {
    name: 'UnlockEpisodeModel',
    model: UnlockEpisodeModel,
    // Picks an episode that is still locked from the title's own screen. This relies on the title
    // having at least one for this viewer; with none, `find` gives undefined and reading its id
    // throws during set-up.
    seed: async (a) => {
      const screen = (await ok(a.viewer.get('api/content/1/screen'))) as {
        data: { episodes: { episodeItems: { id: string; isLocked: boolean }[] } };
      };
      const locked = screen.data.episodes.episodeItems.find((e) => e.isLocked)!;
      return ok(a.viewer.post(`api/content/1/episodes/${locked.id}/unlock`));
    },
    call: (r) => r.purchase.unlockEpisode('1', 'e-1'),
    holder: {
      make: (r) => new PurchaseBloc(r.purchase, () => soldStore),
      event: new UnlockEpisodeEvent('1', 'e-1'),
      loading: PurchaseRunning,
      success: EpisodeUnlocked,
      failure: PurchaseFailure,
    },
  },
];

/** The client of the app with its interception steps, answering every request with `body`. */
let answer = '';
/**
 * Reads `answer` when a request is made, so assigning that variable is all it takes to change the
 * next reply. The body is handed over as undecoded text, which leaves the JSON decoding to the
 * client under test. The status stays 200 even for an HTML error page, so the outcome depends on
 * the body alone.
 */
const adapter: AxiosAdapter = async (config) => ({
  data: answer,
  status: 200,
  statusText: 'OK',
  headers: { 'content-type': 'application/json; charset=utf-8' },
  config,
  request: {},
});
/**
 * Assigned in `beforeAll`; the functions in `CASES` receive it as an argument at call time, so
 * they never see it unset.
 */
let repos: Repos;
let server: TestServer;
/**
 * The good answers by case name, filled once and then left unchanged: `setAt` copies before it
 * alters anything, so variants of one seed cannot leak into each other.
 */
const seeds = new Map<string, Json>();
/**
 * Silences the log from module load on, since `BaseRepository` writes four debug entries for each
 * failure that is neither an ApiException nor an HTTP error, and these tests provoke a great many.
 * What `setSink` returned is handed back to it in `afterAll`.
 */
const quiet = log.setSink(() => undefined);

// Two separate worlds are prepared here. The raw clients talk to a real test server to collect
// seeds, and the app's own client is then built on the stubbed adapter. The in-memory secure store
// goes in first, before the session service is initialised.
beforeAll(async () => {
  // Some holders write the session on success (the onboarded flag, for one).
  setSecureStore(new MemorySecureStore());
  BoxStore.resetForTests();
  await AuthService.init();
  server = await startTestServer();
  const api: Seeds = {
    anon: rawApi(server),
    viewer: rawApi(server, await signIn(server, 'viewer@tavrix.dev')),
    newbie: rawApi(server, await signIn(server, 'newbie@tavrix.dev')),
  };
  // Awaited one by one, not in parallel, because the cases share accounts and some change them.
  // Lists are cut to one element to keep the number of variants down: ten objects with five plain
  // keys give 10 + 50 × 3 = 160 variants below the list, one such object gives 1 + 5 × 3 = 16.
  for (const c of CASES) seeds.set(c.name, trimmed(await c.seed(api), 1));
  // The adapter replies in place of the network, so nothing has to listen at this base URL; it
  // just lets the client form request URLs.
  const client = ApiClient.createForTests({ baseUrl: 'http://127.0.0.1:9/', adapter });
  // All repositories share the one client, so a single assignment to `answer` governs whichever of
  // them a case uses.
  repos = {
    auth: new AuthRepository(client),
    home: new HomeRepository(client),
    onboarding: new OnboardingRepository(client),
    myList: new MylistRepository(client),
    search: new SearchScreenRepository(client),
    personal: new PersonalInfoRepository(client),
    zumes: new GetZumesRepository(client),
    creator: new CreatorRepository(client),
    profile: new ProfileRepository(client),
    purchase: new PurchaseRepository(client),
  };
});

// The server is closed before the log sink is restored, so whatever is logged during the shutdown
// stays silent as well.
afterAll(async () => {
  await server.close();
  log.setSink(quiet);
});

/** The states a fresh holder emits for one event, up to its first final state. */
function statesFor(holder: Holder): Promise<unknown[]> {
  // A new holder per variant, so no state or kept data from an earlier answer can influence this
  // one.
  const bloc = holder.make(repos);
  const seen: unknown[] = [];
  // The `finally` at the end closes the holder after a final state and after a timeout alike, and
  // the caller waits for that close. It resolves with the `seen` array itself, not a copy, so a
  // surplus state emitted before the close is done still shows up in the count `judge` makes.
  return new Promise<unknown[]>((resolve, reject) => {
    // A holder that swallows an error and stays in its loading state would otherwise hang the test
    // without a clue. The message is built when the timer fires, so it names the states seen up to
    // then.
    const timer = setTimeout(() => reject(new Error(`no final state: ${seen.map(nameOf)}`)), 2_000);
    // Subscribing comes before `add`; the other way round, a loading state emitted synchronously
    // would be missed.
    bloc.subscribe((state) => {
      seen.push(state);
      // Any class other than `loading` ends the wait, an unexpected one included. Whether it is a
      // permitted final state is decided in `judge`.
      if (!(state instanceof holder.loading)) {
        // Without this, each variant would leave a two-second timer pending, hundreds of them per
        // model.
        clearTimeout(timer);
        resolve(seen);
      }
    });
    bloc.add(holder.event);
  }).finally(() => bloc.close());
}

/**
 * A class name for error messages that copes with any thrown or emitted value: null and undefined
 * have no constructor to read and come out as "null" and "undefined".
 */
const nameOf = (v: unknown) => (v as object)?.constructor?.name ?? String(v);
/**
 * Success states keep their model under `data` in some families and under `model` in others.
 * `data` is tried first, and a null or undefined one falls through to `model`.
 */
const payloadOf = (state: unknown) =>
  (state as { data?: unknown; model?: unknown }).data ?? (state as { model?: unknown }).model;

type Outcome = 'success' | 'failure';

/** Runs one variant through the repository and a state holder; throws on any other outcome. */
async function judge(c: ModelCase, v: Variant): Promise<Outcome> {
  // Set once for both runs below, so the repository and the holder judge the same body. As the
  // variable is shared by the whole module, calls of `judge` must be awaited one after another;
  // overlapping ones would read each other's body.
  answer = v.body;
  // Puts the case and the variant's label into every message, as a bare failure among hundreds of
  // variants could not be traced to its body.
  const why = (text: string) => new Error(`${c.name}, ${v.label}: ${text}`);

  let direct: Outcome;
  try {
    const model = await c.call(repos);
    // An error thrown here lands in the `catch` just below. It is no ApiException, so it is thrown
    // again with "failed with Error" in front and still fails the test.
    if (!(model instanceof c.model)) throw why(`resolved with ${nameOf(model)}`);
    // Parsing without an error is not enough: a value of the wrong type that slipped through may
    // first blow up when the model is written back. Such an error goes to the same `catch` and
    // fails the variant.
    (model as { toJson?: () => unknown }).toJson?.();
    direct = 'success';
  } catch (error) {
    // Holds `safeApiCall` to its promise that callers meet no other error type. A TypeError from a
    // model's parsing code that got past it would be reported here.
    if (!(error instanceof ApiException))
      throw why(`failed with ${nameOf(error)}: ${String(error)}`);
    direct = 'failure';
  }

  const states = await statesFor(c.holder);
  // Loading is optional, the final state is not. [Loading, Success] gives `first` = Loading and
  // `final` = Success; [Failure] alone gives undefined and Failure. Three or more states also
  // leave `first` undefined, but the length check on the next line rejects them.
  const [first, final] = states.length === 2 ? states : [undefined, states[0]];
  if (states.length > 2 || (first !== undefined && !(first instanceof c.holder.loading))) {
    throw why(`states ${states.map(nameOf).join(', ')}`);
  }
  // A success state counts only if it also carries an instance of the case's model. One with an
  // empty or foreign payload yields undefined, as does a state of an unrelated class, and both are
  // reported as a wrong final state.
  const viaHolder: Outcome | undefined =
    final instanceof c.holder.success && payloadOf(final) instanceof c.model
      ? 'success'
      : final instanceof c.holder.failure
        ? 'failure'
        : undefined;
  if (!viaHolder) throw why(`final state ${nameOf(final)}`);
  const message = (final as { message?: unknown }).message;
  // That prefix marks an error other than ApiException reaching the holder.
  if (typeof message === 'string' && message.startsWith('Something went wrong: '))
    throw why(message);
  // Catches a holder that shows a failure for an answer the repository accepted, or a success for
  // one it refused.
  if (viaHolder !== direct) throw why(`repository ${direct}, state holder ${viaHolder}`);
  // "either" leaves open whether the answer parses, for instance where a model keeps a value as
  // raw JSON. The checks above have applied to it all the same.
  if (v.expect !== 'either' && v.expect !== direct)
    throw why(`expected ${v.expect}, got ${direct}`);
  return direct;
}

describe('bad answers end in the model or the failure state', () => {
  // Collected across the tests and printed in one piece by `afterAll`, so the figures are not
  // scattered between Jest's own lines.
  const tally: string[] = [];
  afterAll(() => {
    // The figures of this run, one line per model.
    process.stdout.write(`\nBad-answer variants tried per model:\n${tally.join('\n')}\n`);
  });

  // Each case is paired with its name because `%s` in the title takes the first element of the
  // row.
  test.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const seed = seeds.get(c.name)!;
    // The unaltered seed has to pass first. If it failed, a variant expected to fail would pass
    // for the wrong reason. This run is not included in `counts`.
    expect(
      await judge(c, { label: 'good answer', body: JSON.stringify(seed), expect: 'success' }),
    ).toBe('success');

    const counts = { success: 0, failure: 0 };
    // `answer` still holds the good body from the check above, so this must stay ahead of the
    // first variant. The trip through JSON text drops undefined fields and leaves plain values,
    // which `typedPaths` can compare with the seed.
    const written = JSON.parse(
      JSON.stringify(((await c.call(repos)) as { toJson(): unknown }).toJson()),
    ) as Json;
    // For a seed {"data":{"id":7}} whose model gives both values back in kind, `typedPaths` yields
    // "data" and "data.id". Six variants follow, three per path: 42 in place of `data` and true in
    // place of `id` must fail, while null and leaving the key out must succeed.
    for (const v of everyPathVariants(seed, typedPaths(seed, written))) counts[await judge(c, v)]++;
    const fixed = counts.success + counts.failure;

    // The fixed seed makes each run try the same variants, so a failure can be repeated.
    // `endOnFailure` stops at the first failing variant without shrinking it, which would call
    // `judge` many more times on ever smaller bodies.
    await fc.assert(
      fc.asyncProperty(variantArbitrary(seed), async (v) => {
        counts[await judge(c, v)]++;
      }),
      { numRuns: RANDOM_RUNS, seed: 20261219, endOnFailure: true },
    );
    const total = counts.success + counts.failure;
    tally.push(
      `  ${c.name}: ${total} (${fixed} at every path, ${total - fixed} random; ${counts.success} parsed, ${counts.failure} failed)`,
    );
    // Guards against a property that passes without having judged its variants. `judge` either
    // adds one to a counter or throws, so a passing run reaches the bound.
    expect(total - fixed).toBeGreaterThanOrEqual(RANDOM_RUNS);
  });
});

describe('the unread count read from the notification list', () => {
  test('is a number, absent, or an ApiException; the top bar never sees a rejection', async () => {
    const seed = seeds.get('NotificationModel')!;
    // One holder serves all variants here, unlike in `judge`, so a bad answer must not spoil the
    // reads that come after it.
    const bloc = new HomeBloc(repos.home);
    // The set of typed paths is left empty because `expect` is not looked at in this test; just
    // the type of the result counts. The sample has a fixed seed too, so the list is the same on
    // each run.
    const variants: Variant[] = [
      ...everyPathVariants(seed, new Set()),
      ...fc.sample(variantArbitrary(seed), { numRuns: RANDOM_RUNS, seed: 7 }),
    ];
    for (const v of variants) {
      answer = v.body;
      // Both handlers return their argument, so a count and an error arrive in the same variable
      // and one condition can test all three permitted results.
      const direct = await repos.home.getUnreadNotificationCount().then(
        (count) => count,
        (error: unknown) => error,
      );
      if (direct !== undefined && typeof direct !== 'number' && !(direct instanceof ApiException)) {
        throw new Error(`${v.label}: ${nameOf(direct)} ${String(direct)}`);
      }
      // Awaited without a `catch` on purpose: a rejection fails the test, since the top bar is to
      // get a number or undefined and nothing else.
      const shown = await bloc.fetchUnreadCount();
      expect(shown === undefined || typeof shown === 'number').toBe(true);
    }
    process.stdout.write(`Unread count: ${variants.length} variants tried\n`);
    await bloc.close();
  });
});
