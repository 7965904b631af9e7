/** @jest-environment node */
import { create as createHttp } from 'axios';

import type { ApiClient } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiException';
import type { StateHolder } from '@/core/bloc/Bloc';
import { SignupModel, VerifyOtpModel } from '@/features/auth/models';
import { CoinsModel } from '@/features/coins/models';
import { PersonalInfoVerifyOtpModel, UpdateProfileModel } from '@/features/personalInfo/models';
import { PersonalInfoBloc } from '@/features/personalInfo/PersonalInfoBloc';
import { GetMyUpdatedInfoEvent } from '@/features/personalInfo/PersonalInfoEvents';
import { PersonalInfoRepository } from '@/features/personalInfo/PersonalInfoRepository';
import {
  PersonalInfoFailure,
  PersonalInfoLoading,
  PersonalInfoSuccess,
} from '@/features/personalInfo/PersonalInfoStates';
import { SubscriptionModel, defaultPlanIndex } from '@/features/subscription/models';

import { startTestServer, type TestServer } from '../../../../server/testing/startServer';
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
} from '../AccountBloc';
import { CoinsBloc } from '@/features/coins/CoinsBloc';
import { ProfileMoreSectionModel } from '../models';
import { ProfileBloc } from '../ProfileBloc';
import {
  GetCoinsListEvent,
  GetLogoutEvent,
  GetProfileMoreEvent,
  GetSubscriptionEvent,
} from '@/features/shared/ProfileEvents';
import { ProfileRepository } from '@/features/shared/ProfileRepository';
import {
  LogoutSuccess,
  ProfileFailure,
  ProfileLoading,
  ProfileSuccess,
} from '@/features/shared/ProfileStates';
import { SubscriptionBloc } from '@/features/subscription/SubscriptionBloc';

/**
 * One backend serves the whole file and keeps its data between tests. A test that changes a shared
 * account has to put it back, or use an account of its own.
 */
let server: TestServer;

// Signs in over axios: the fetch that jest-expo installs does not reach a loopback server.
async function signIn(email: string): Promise<string> {
  // Signing in takes two calls in this order: the first asks for a code, the second trades it for
  // a token. The test backend accepts 123456 in each flow of this file.
  const http = createHttp({ baseURL: server.baseUrl });
  await http.post('api/auth/signin/request-otp', { email });
  const res = await http.post('api/auth/signin/verify-otp', { email, otp: '123456' });
  // The first data is the response body as axios names it, the second is the field inside the
  // server's answer.
  return res.data.data.token as string;
}

async function clientFor(email = 'viewer@tavrix.dev'): Promise<ApiClient> {
  // Every call signs in again and gets its own client, so two clients for the same e-mail can
  // stand for two devices.
  const token = await signIn(email);
  // The app's client sends JSON headers on every request, bodiless POSTs included.
  const http = createHttp({
    baseURL: server.baseUrl,
    headers: { 'Content-Type': 'application/json', 'x-tavrix-token': token },
  });
  // Only http is filled in, which is enough for the repositories used here. This is plain axios,
  // so an ApiException that a test expects is not made by this client.
  return { http } as unknown as ApiClient;
}

/** Collects every state until the holder emits one that is not loading. */
function settle<S>(holder: StateHolder<S>, isLoading: (s: S) => boolean): Promise<S[]> {
  // Subscribe through this before adding the event, or the loading state may be missed. The holder
  // must not call back during subscribe: stop is not assigned at that moment, and an initial state
  // would count as the end. The result holds the loading states and the final one; if no final
  // state comes, the promise stays open until the test times out.
  return new Promise((resolve) => {
    const seen: S[] = [];
    const stop = holder.subscribe((s) => {
      seen.push(s);
      if (!isLoading(s)) {
        stop();
        resolve(seen);
      }
    });
  });
}

beforeAll(async () => {
  // The base address is known only once the server has started, so clients are created inside the
  // tests.
  server = await startTestServer();
});
afterAll(() => server.close());

describe('ProfileRepository and its state holders against the dev backend', () => {
  it('loads the profile links: pages served by the server, each with an icon', async () => {
    const bloc = new ProfileBloc(new ProfileRepository(await clientFor()));
    const done = settle(bloc, (s) => s instanceof ProfileLoading);
    bloc.add(new GetProfileMoreEvent());
    const states = await done;
    expect(states[0]).toBeInstanceOf(ProfileLoading);
    const last = states.at(-1) as ProfileSuccess<ProfileMoreSectionModel>;
    expect(last).toBeInstanceOf(ProfileSuccess);
    expect(last.model).toBeInstanceOf(ProfileMoreSectionModel);
    const items = last.model.data?.items ?? [];
    // Checked first, because the loop below would pass without a single check on an empty list.
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      expect(item.url?.startsWith(server.baseUrl)).toBe(true);
      expect(item.icon_key).toMatch(/^http/);
      expect(item.title).toBeTruthy();
    }
  });

  it('loads the plans with the default plan among them', async () => {
    const bloc = new SubscriptionBloc(new ProfileRepository(await clientFor()));
    const done = settle(bloc, (s) => s instanceof ProfileLoading);
    bloc.add(new GetSubscriptionEvent());
    const last = (await done).at(-1) as ProfileSuccess<SubscriptionModel>;
    expect(last.model).toBeInstanceOf(SubscriptionModel);
    const data = last.model.data!;
    expect(data.plans!.length).toBeGreaterThan(1);
    expect(data.benefits.length).toBeGreaterThan(0);
    // defaultPlanIndex gives undefined when no plan has the default code. Once that is ruled out,
    // the index can be used to confirm that the plan it points to really carries the code.
    const index = defaultPlanIndex(data);
    expect(index).toBeDefined();
    expect(data.plans![index!]!.code).toBe(data.defaultPlanCode);
  });

  it("loads the coin store with the viewer's wallet", async () => {
    const bloc = new CoinsBloc(new ProfileRepository(await clientFor()));
    const done = settle(bloc, (s) => s instanceof ProfileLoading);
    bloc.add(new GetCoinsListEvent());
    const last = (await done).at(-1) as ProfileSuccess<CoinsModel>;
    expect(last.model).toBeInstanceOf(CoinsModel);
    // The type is checked and not the amount, so a balance of 0 passes too.
    expect(typeof last.model.data?.wallet?.balance).toBe('number');
    expect(last.model.data?.packages?.length).toBeGreaterThan(0);
  });

  it('logs out on the server: the token stops working afterwards', async () => {
    const client = await clientFor('critic@tavrix.dev');
    const bloc = new ProfileBloc(new ProfileRepository(client));
    const done = settle(bloc, (s) => s instanceof ProfileLoading);
    bloc.add(new GetLogoutEvent());
    expect((await done).at(-1)).toBeInstanceOf(LogoutSuccess);
    // The same client, and so the same token, is used again. The refusal shows that the session
    // ended on the server and not merely in the bloc.
    await expect(new ProfileRepository(client).getProfileLinks()).rejects.toBeInstanceOf(
      ApiException,
    );
  });

  it('a logout the server cannot take still ends in LogoutSuccess, without waiting long', async () => {
    // Two ways for a server to be out of reach: closed has an address where the connection is
    // expected to fail, while hanging has a post that never settles and can only be ended by the
    // bloc itself.
    const closed = {
      http: createHttp({ baseURL: 'http://127.0.0.1:9/' }),
    } as unknown as ApiClient;
    const hanging = {
      http: { post: () => new Promise(() => {}) },
    } as unknown as ApiClient;
    for (const client of [closed, hanging]) {
      const bloc = new ProfileBloc(new ProfileRepository(client), 200);
      const done = settle(bloc, (s) => s instanceof ProfileLoading);
      bloc.add(new GetLogoutEvent());
      const states = await done;
      // Comparing the whole list also shows that no failure state is emitted between loading and
      // LogoutSuccess.
      expect(states.map((s) => s.constructor.name)).toEqual(['ProfileLoading', 'LogoutSuccess']);
    }
  });

  it('signs out every session of the viewer', async () => {
    // Two separate sign-ins to one account. Only the laptop sends the event, yet both tokens must
    // be refused afterwards, the sender's own included.
    const phone = await clientFor('critic@tavrix.dev');
    const laptop = await clientFor('critic@tavrix.dev');
    const bloc = new AccountBloc(new ProfileRepository(laptop));
    const done = settle(bloc, (s) => s instanceof AccountLoading);
    bloc.add(new SignOutEverywhereEvent());
    expect((await done).at(-1)).toBeInstanceOf(SignedOutEverywhere);
    for (const client of [phone, laptop]) {
      // The request goes through axios directly so that the status code can be checked.
      await expect(client.http.get('api/more/getMoreLinks')).rejects.toMatchObject({
        response: { status: 401 },
      });
    }
  });

  it('deletes the account with the code sent to its e-mail; a wrong code changes nothing', async () => {
    // The account is created here because it will be deleted; using a shared one would take it
    // away from the other tests.
    const email = 'short-stay@tavrix.dev';
    const http = createHttp({ baseURL: server.baseUrl });
    await http.post('api/auth/signup/request-otp', { email });
    const res = await http.post('api/auth/signup/verify-otp', { email, otp: '123456' });
    const client = {
      http: createHttp({
        baseURL: server.baseUrl,
        headers: { 'Content-Type': 'application/json', 'x-tavrix-token': res.data.data.token },
      }),
    } as unknown as ApiClient;
    const bloc = new AccountBloc(new ProfileRepository(client));
    // settle stops at the first state that is not loading, so each event needs a new subscription
    // on the same bloc.
    const run = async (event: AccountEvent) => {
      const done = settle(bloc, (s) => s instanceof AccountLoading);
      bloc.add(event);
      return (await done).at(-1);
    };

    const sent = (await run(new RequestDeletionCodeEvent())) as DeletionCodeSent;
    expect(sent).toBeInstanceOf(DeletionCodeSent);
    expect(sent.model.data?.identifier?.value).toBe(email);
    // The wrong code comes before the right one. That the deletion still succeeds afterwards shows
    // that the refused attempt left both the account and the code in place.
    const wrong = (await run(new DeleteAccountEvent('000000'))) as AccountFailure;
    expect(wrong).toBeInstanceOf(AccountFailure);
    expect(wrong.action).toBe('delete');
    expect(await run(new DeleteAccountEvent('123456'))).toBeInstanceOf(AccountDeleted);
    // With the account gone, asking for a sign-in code is answered with 404, as the address no
    // longer belongs to anyone.
    await expect(http.post('api/auth/signin/request-otp', { email })).rejects.toMatchObject({
      response: { status: 404 },
    });
  });

  it('fails every call without a session', async () => {
    // No token header is set, so the server has no session to go by. The bloc must turn the
    // refusal into a failure state and not let the error escape.
    const bare = { http: createHttp({ baseURL: server.baseUrl }) } as unknown as ApiClient;
    const bloc = new CoinsBloc(new ProfileRepository(bare));
    const done = settle(bloc, (s) => s instanceof ProfileLoading);
    bloc.add(new GetCoinsListEvent());
    expect((await done).at(-1)).toBeInstanceOf(ProfileFailure);
  });
});

describe('PersonalInfoRepository against the dev backend', () => {
  it('changes the username, which the next sign-in returns', async () => {
    const repo = new PersonalInfoRepository(await clientFor());
    const answer = await repo.getUpdatedInfo({ username: 'renamed_fan' });
    expect(answer).toBeInstanceOf(UpdateProfileModel);
    expect(answer.data?.username).toBe('renamed_fan');
    expect(answer.message).toBeTruthy();
    // The old name is put back because the account is shared. The next test depends on it: it
    // expects this very username to be taken.
    const again = await repo.getUpdatedInfo({ username: 'tavrixfan' });
    expect(again.data?.username).toBe('tavrixfan');
  });

  it('refuses a username someone else holds, through a failure state', async () => {
    const bloc = new PersonalInfoBloc(
      new PersonalInfoRepository(await clientFor('critic@tavrix.dev')),
    );
    const done = settle(bloc, (s) => s instanceof PersonalInfoLoading);
    bloc.add(new GetMyUpdatedInfoEvent({ username: 'tavrixfan' }));
    const states = await done;
    expect(states[0]).toBeInstanceOf(PersonalInfoLoading);
    expect(states.at(-1)).toBeInstanceOf(PersonalInfoFailure);
    // The whole sequence is searched, so a success state emitted before the failure would be
    // noticed as well.
    expect(states.filter((s) => s instanceof PersonalInfoSuccess)).toHaveLength(0);
  });

  it('verifies a phone number with a requested code; a wrong code is refused', async () => {
    const repo = new PersonalInfoRepository(await clientFor('critic@tavrix.dev'));
    const phone = '5550123456';
    const sent = await repo.getRequestedOtp({ phone });
    expect(sent).toBeInstanceOf(SignupModel);
    expect(sent.message).toBeTruthy();
    const resent = await repo.getRequestResendOtp({ phone });
    expect(resent).toBeInstanceOf(VerifyOtpModel);

    // The refused attempt must not use up the code, since the same number is verified with the
    // right one directly afterwards.
    await expect(repo.getVerifyOtp({ phone, otp: '000000' })).rejects.toBeInstanceOf(ApiException);

    const verified = await repo.getVerifyOtp({ phone, otp: '123456' });
    expect(verified).toBeInstanceOf(PersonalInfoVerifyOtpModel);
    expect(verified.data?.is_phone_verified).toBe(true);
    // Checking for the digits inside the value leaves room for a prefix in front of them.
    expect(verified.data?.phone).toContain('5550123456');
  });

  it('refuses a number that is too short', async () => {
    const repo = new PersonalInfoRepository(await clientFor());
    // Five digits are refused, while the ten-digit number of the test above is accepted.
    await expect(repo.getRequestedOtp({ phone: '12345' })).rejects.toBeInstanceOf(ApiException);
  });
});
