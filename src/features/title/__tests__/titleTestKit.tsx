/*
 * Lets title page tests run without a server, by putting fake repositories under real blocs. The
 * answer passed to renderTitle becomes a mock getCardDetails, which goes through the real model
 * parsing before the bloc sees it. Purchases are set up in a registry first, and the same registry
 * is then given to the render, so the page finds both kinds of holder in one place. The fakes are
 * returned with the view, so a test can inspect what was requested.
 */
import type { ReactElement } from 'react';

import { BlocRegistry } from '@/core/bloc/registry';
import type { PaymentStore } from '@/core/platform/payments';
import { SignupModel } from '@/features/auth/models';
import {
  fakePurchaseRepository,
  withPurchases,
} from '@/features/purchases/__tests__/purchaseTestKit';
import type { HomeRepository } from '@/features/shared/HomeRepository';
import { GetZumesBloc } from '@/features/zumes/GetZumesBloc';
import type { GetZumesRepository } from '@/features/zumes/GetZumesRepository';
import { renderScreen, settle } from '@/testing/renderKit';

import { CardDetailsBloc } from '../CardDetailsBloc';
import { DownloadsBloc } from '@/features/downloads/DownloadsBloc';
import type { DownloadsRepository } from '@/features/downloads/DownloadsRepository';
import { memoryDownloadStorage } from '@/testing/memoryDownloadStorage';
import { CardDetailModel } from '../models';

/** A title page answer with a portrait series of three episodes, the second one locked. */
export function titleJson(patch: { hero?: object; data?: object } = {}) {
  // Patches are spread last and only one level deep. A hero patch of { isLandscape: true } changes
  // that field alone, but a data patch with `episodes` replaces the whole episodes block, and one
  // with `hero` discards the default hero together with any hero patch.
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
  /**
   * Kept in call order; `name` is the short tag given below ('follow', 'save' or 'like'), not the
   * method's name.
   */
  readonly sent: { name: string; body: unknown }[] = [];
  private _act = async (name: string, body: unknown) => {
    // Runs before the async function first yields, so the entry is there as soon as the method has
    // been called, even if nobody awaits it.
    this.sent.push({ name, body });
    return new SignupModel({ success: true });
  };
  followUnfollowMethod = (body: unknown) => this._act('follow', body);
  addRemoveMyListMethod = (body: unknown) => this._act('save', body);
  likeUnlikeMethod = (body: unknown) => this._act('like', body);
}

/** The title page over a repository giving `answer` (or failing with it), with a purchase holder. */
export async function renderTitle(
  ui: ReactElement,
  answer: unknown | Error | (() => unknown) = titleJson(),
  purchases: { store?: PaymentStore; repo?: ReturnType<typeof fakePurchaseRepository> } = {},
) {
  // The id is ignored, so every title gets the same answer, but the mock still records which id
  // was asked for.
  const getCardDetails = jest.fn(async (_id: string) => {
    // A function gives each request its own answer; a promise stands for one still on its way.
    const next = typeof answer === 'function' ? (answer as () => unknown)() : answer;
    // Awaiting before the Error check means a promise that resolves to an Error fails the request
    // just like a plain Error. A promise left unresolved keeps the request open.
    const value = next instanceof Promise ? await next : next;
    // Thrown inside an async function, so the caller sees a rejected promise.
    if (value instanceof Error) throw value;
    return CardDetailModel.fromJson(value);
  });
  const zumesRepo = new RecordingZumesRepository();
  const registry = new BlocRegistry();
  // Must get the registry that is passed to renderScreen below; with another one the page would
  // not share these purchase fakes.
  const { store, repo: purchaseRepo } = withPurchases(
    registry,
    purchases.store,
    purchases.repo ?? fakePurchaseRepository(),
  );
  // The casts hide how little the fakes implement: the home repository has getCardDetails alone
  // and the downloads repository is empty. A bloc calling any other method on them fails with a
  // TypeError.
  const view = renderScreen(ui, {
    registry,
    holders: [
      [CardDetailsBloc, () => new CardDetailsBloc({ getCardDetails } as unknown as HomeRepository)],
      [GetZumesBloc, () => new GetZumesBloc(zumesRepo as unknown as GetZumesRepository)],
      [
        DownloadsBloc,
        () =>
          new DownloadsBloc(
            {} as DownloadsRepository,
            memoryDownloadStorage(async () => new Uint8Array()).storage,
          ),
      ],
    ],
  });
  await settle();
  // The view is spread first, so the named entries win over any of the same name in it.
  return { ...view, getCardDetails, zumesRepo, snack: view.snackBar, store, purchaseRepo };
}
