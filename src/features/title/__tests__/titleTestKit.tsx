import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocRegistryProvider } from '@/core/bloc/hooks';
import { BlocRegistry } from '@/core/bloc/registry';
import { log } from '@/core/log';
import { setNavigator, type Navigator } from '@/core/routing/appRouter';
import { rootScaffoldMessengerKey } from '@/core/ui/snackbar/snackBarMessenger';
import { SignupModel } from '@/features/auth/models';
import type { HomeRepository } from '@/features/shared/HomeRepository';
import { GetZumesBloc } from '@/features/zumes/GetZumesBloc';
import type { GetZumesRepository } from '@/features/zumes/GetZumesRepository';

import { CardDetailsBloc } from '../CardDetailsBloc';
import { CardDetailModel } from '../models';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A title page answer with a portrait series of three episodes, the second one locked. */
export function titleJson(patch: { hero?: object; data?: object } = {}) {
  return {
    success: true,
    data: {
      hero: {
        id: '7',
        type: 'series',
        title: 'Midnight Harbor',
        shareUrl: 'http://s/share/series/7',
        dashUrl: 'http://m/own.mpd',
        creatorId: 'c1',
        creatorName: 'Ava',
        isCreatorFollowed: false,
        isListAdded: false,
        isLandscape: false,
        genres: ['Drama'],
        ...patch.hero,
      },
      episodes: {
        episodeItems: [
          { id: 'e1', title: 'Episode 1', dashUrl: 'http://m/e1.mpd' },
          { id: 'e2', title: 'Episode 2', isLocked: true },
          { id: 'e3', title: 'Episode 3', dashUrl: 'http://m/e3.mpd', isLandscape: true },
        ],
      },
      trailers: { trailerItems: [{ id: 't1', title: 'Teaser', dashUrl: 'http://m/t1.mpd' }] },
      about: { synopsis: 'Fog and secrets.', freeEpisodes: 1, type: 'Series' },
      moreLikeThis: { items: [{ id: '9', title: 'Other' }] },
      ui: { showEpisodesTab: true, showTrailersTab: true, showAboutTab: true },
      ...patch.data,
    },
  };
}

/** The action channel's repository: records every body it is asked to send. */
class RecordingZumesRepository {
  readonly sent: { name: string; body: unknown }[] = [];
  private _act = async (name: string, body: unknown) => {
    this.sent.push({ name, body });
    return new SignupModel({ success: true });
  };
  followUnfollowMethod = (body: unknown) => this._act('follow', body);
  addRemoveMyListMethod = (body: unknown) => this._act('save', body);
  likeUnlikeMethod = (body: unknown) => this._act('like', body);
}

let previousSink: ((line: string) => void) | undefined;

export async function renderTitle(ui: ReactElement, answer: unknown | Error = titleJson()) {
  const lines: string[] = [];
  const previous = log.setSink((line) => lines.push(line));
  previousSink ??= previous;
  const getCardDetails = jest.fn(async (_id: string) => {
    // A promise stands for an answer still on its way.
    const value = answer instanceof Promise ? await answer : answer;
    if (value instanceof Error) throw value;
    return CardDetailModel.fromJson(value);
  });
  const zumesRepo = new RecordingZumesRepository();
  const registry = new BlocRegistry()
    .register(
      CardDetailsBloc,
      () => new CardDetailsBloc({ getCardDetails } as unknown as HomeRepository),
    )
    .register(GetZumesBloc, () => new GetZumesBloc(zumesRepo as unknown as GetZumesRepository));
  const navigator: jest.Mocked<Navigator> = {
    go: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
  };
  setNavigator(navigator);
  const snack = { show: jest.fn() };
  rootScaffoldMessengerKey.current = snack;
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocRegistryProvider registry={registry}>{ui}</BlocRegistryProvider>
    </SafeAreaProvider>,
  );
  await settle();
  return { ...view, getCardDetails, zumesRepo, navigator, snack, lines, registry };
}

/** Lets handlers and answers run to their end. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });

export function resetTitleKit() {
  if (previousSink) log.setSink(previousSink);
  previousSink = undefined;
  setNavigator(undefined);
  rootScaffoldMessengerKey.current = null;
  jest.restoreAllMocks();
}
