/*
 * Runs the app's start-up function with dependencies that write each step's name into a `calls`
 * array, so a test can compare the order in which steps ran. The platform and session steps are
 * replaced, while `createRepositories` and `buildRegistry` are the real functions behind a
 * recorder. Log lines go to `lines`; the log sink and the app registry are module-wide, so both
 * are set afresh before each test. The second group leaves start-up out and looks at the registry
 * itself: its order, its late creation and its sharing.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { appRegistry, setAppRegistry } from '@/core/bloc/registry';
import { log } from '@/core/log';
import { LocalMessaging } from '@/core/platform/messaging';
import { AuthService } from '@/core/session/AuthService';
import { InternetCubit } from '@/core/ui/overlays/InternetCubit';
import { LoaderCubit } from '@/core/ui/overlays/LoaderCubit';
import { AuthBloc } from '@/features/auth/AuthBloc';
import { HomeBloc } from '@/features/home/HomeBloc';
import { CoinsBloc } from '@/features/coins/CoinsBloc';
import { ProfileBloc } from '@/features/profile/ProfileBloc';
import { SubscriptionBloc } from '@/features/subscription/SubscriptionBloc';
import { CardDetailsBloc } from '@/features/title/CardDetailsBloc';
import { ViewAllBloc } from '@/features/viewAll/ViewAllBloc';

import {
  _firebaseMessagingBackgroundHandler,
  buildRegistry,
  createRepositories,
  main,
  type StartupDeps,
} from '../main';

let lines: string[];

beforeEach(() => {
  lines = [];
  log.setSink((line) => lines.push(line));
  // A registry left by an earlier successful `main` would answer `appRegistry()`, and the failure
  // cases, which expect that call to throw, would break.
  setAppRegistry(undefined);
});

/** Deps whose every call is recorded; `failAt` makes that awaited step reject. */
function recordingDeps(calls: string[], failAt?: string): StartupDeps {
  // The outer call only fixes the name; the step is recorded when start-up runs the inner
  // function. The name is pushed before the throw, so a failing step still shows in `calls`, and
  // `async` turns the throw into a rejection.
  const step = (name: string) => async () => {
    calls.push(name);
    if (name === failAt) throw new Error(`${name} failed`);
  };
  // Nothing is sent to this address: the client loads its HTTP library on the first request, and
  // none of these tests makes one. The trailing slash is required, or the constructor throws.
  const client = ApiClient.createForTests({ baseUrl: 'http://127.0.0.1:1/' });
  return {
    setSystemOverlayStyle: () => void calls.push('systemUi'),
    ensureUiBinding: () => void calls.push('uiBinding'),
    firebase: { initializeApp: step('firebase') },
    initializeNotifications: () => {
      calls.push('notifications:start');
      // Resolves only later: start-up must not wait for it.
      return new Promise((resolve) => setTimeout(resolve, 50)).then(() => {
        calls.push('notifications:done');
      });
    },
    messaging: new (class extends LocalMessaging {
      async setForegroundNotificationPresentationOptions(options?: object): Promise<void> {
        // The options become part of the recorded name, so the order test checks the flags as
        // well. `JSON.stringify` keeps key order, so alert, badge and sound must also come in that
        // order.
        calls.push(`presentation:${JSON.stringify(options)}`);
        if (failAt === 'presentation') throw new Error('presentation failed');
      }
      setBackgroundMessageHandler(handler: unknown) {
        calls.push(
          handler === _firebaseMessagingBackgroundHandler ? 'backgroundHandler' : 'other handler',
        );
      }
    })(),
    initSession: step('session'),
    apiClient: () => {
      calls.push('apiClient');
      return client;
    },
    createRepositories: (c) => {
      // Compared by identity: repositories built on any client but the one from the `apiClient`
      // step would change the recorded name and fail the order test.
      calls.push(c === client ? 'repositories' : 'repositories with another client');
      return createRepositories(c);
    },
    buildRegistry: (repos) => {
      calls.push('registry');
      return buildRegistry(repos);
    },
  };
}

describe('main', () => {
  it('runs the start-up steps in their fixed order without waiting for local notifications', async () => {
    const calls: string[] = [];
    const registry = await main(recordingDeps(calls));
    // The whole list must match. If start-up awaited the notifications, `notifications:done` would
    // be pushed after 50 ms, before `presentation`, and the comparison would fail.
    expect(calls).toEqual([
      'systemUi',
      'uiBinding',
      'firebase',
      'notifications:start',
      'presentation:{"alert":true,"badge":true,"sound":true}',
      'backgroundHandler',
      'session',
      'apiClient',
      'repositories',
      'registry',
    ]);
    expect(appRegistry()).toBe(registry);
  });

  it.each(['firebase', 'presentation', 'session'])(
    'stops when the awaited step "%s" fails, logs it and builds nothing',
    async (failAt) => {
      const calls: string[] = [];
      await expect(main(recordingDeps(calls, failAt))).rejects.toThrow(`${failAt} failed`);
      // `registry` is the last step, so its absence shows that the rejection ended the sequence
      // instead of being logged and passed over.
      expect(calls).not.toContain('registry');
      expect(lines).toContain(`❌ Start-up failed: ${failAt} failed`);
      expect(() => appRegistry()).toThrow();
    },
  );

  it('a failing local-notification set-up does not stop start-up', async () => {
    const calls: string[] = [];
    const deps = recordingDeps(calls);
    deps.initializeNotifications = () => Promise.reject(new Error('no plugin'));
    await expect(main(deps)).resolves.toBeDefined();
    // The rejection is handled apart from the steps `main` awaits, so its handler gets one more
    // microtask turn before the log line is looked for.
    await Promise.resolve();
    expect(lines).toContain('❌ Local notifications not ready: Error: no plugin');
  });

  it('starts with the local seams of this build and opens the session store', async () => {
    // Called without dependencies, so `main` uses its own defaults instead of the recorders.
    const registry = await main();
    expect(registry.get(HomeBloc)).toBe(registry.get(HomeBloc));
    expect(AuthService.isLoggedIn()).toBe(false);
  });

  it('the background handler only writes its debug line', async () => {
    await _firebaseMessagingBackgroundHandler({ messageId: 'm-1', notification: { title: 'T' } });
    // The whole array is compared, so a second line, for instance one with the title `T`, would
    // fail the test.
    expect(lines).toEqual(['Handling a background message: m-1']);
  });
});

describe('buildRegistry', () => {
  // Builds a new registry per call, so a state holder created in one test does not count as
  // created in the next.
  const registry = () =>
    buildRegistry(createRepositories(ApiClient.createForTests({ baseUrl: 'http://127.0.0.1:1/' })));

  it('registers the state holders in the fixed order', () => {
    const types = registry().types();
    const present = [
      LoaderCubit,
      InternetCubit,
      AuthBloc,
      HomeBloc,
      ViewAllBloc,
      CardDetailsBloc,
      ProfileBloc,
      SubscriptionBloc,
      CoinsBloc,
    ];
    const positions = present.map((t) => types.indexOf(t));
    // `indexOf` gives -1 for a type that is not registered. Without this check a missing first
    // type would slip through, because positions such as -1, 0, 1 are already in ascending order.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Sorts a copy, as `sort` works in place and would otherwise compare the array with itself.
    // The numeric comparator matters from ten entries on: as text, 10 sorts before 9. Only
    // relative order counts, so other types may stand in between.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('creates a state holder only on its first look-up and then shares it', () => {
    const r = registry();
    expect(r.isCreated(CoinsBloc)).toBe(false);
    expect(r.isCreated(SubscriptionBloc)).toBe(false);
    const profile = r.get(ProfileBloc);
    expect(r.get(ProfileBloc)).toBe(profile);
    expect(r.isCreated(CoinsBloc)).toBe(false);
    const subscription = r.get(SubscriptionBloc);
    expect(subscription).not.toBe(profile);
    // They share a repository but never each other's states.
    const seen: unknown[] = [];
    subscription.subscribe((s) => seen.push(s));
    // The cast reaches `emitState` past the declared type, to push a state without any request.
    // `seen` must stay empty, which also means that subscribing by itself delivers nothing.
    (profile as unknown as { emitState(s: unknown): void }).emitState({ kind: 'from profile' });
    expect(seen).toEqual([]);
  });
});
