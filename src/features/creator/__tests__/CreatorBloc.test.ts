/*
 * Checks which answers CreatorBloc lets through when several requests are open at once. A fake
 * repository hands out promises that the tests settle in an order of their choice, and the emitted
 * states are recorded for comparison.
 */
import { ApiException } from '@/core/api/ApiException';

import { deferred, type Deferred } from '@/testing/renderKit';
import { CreatorBloc } from '../CreatorBloc';
import { GetCreatorProfileInfoScreen } from '../CreatorEvent';
import type { CreatorRepository } from '../CreatorRepository';
import { CreatorFailure, CreatorLoading, CreatorSuccess, type CreatorState } from '../CreatorState';
import { CreatorInfoScreenModel } from '../models';

function setup() {
  // Open answers by "id/type/page", for example "c1/videos/1". Asking for the same key again would
  // replace the earlier entry.
  const answers = new Map<string, Deferred<CreatorInfoScreenModel>>();
  const repo = {
    getCreatorProfileInfo: (id: string, type: string, page: number) => {
      const d = deferred<CreatorInfoScreenModel>();
      answers.set(`${id}/${type}/${page}`, d);
      return d.promise;
    },
  };
  const bloc = new CreatorBloc(repo as unknown as CreatorRepository);
  const seen: CreatorState[] = [];
  bloc.subscribe((s) => seen.push(s));
  // A zero timeout runs after the pending promise callbacks, so the bloc has handled everything
  // settled before it.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  return { bloc, answers, seen, tick };
}

const model = () => CreatorInfoScreenModel.fromJson({ data: {} });

test('a newer request of the same creator settles; the older answer is dropped, success or failure', async () => {
  const { bloc, answers, seen, tick } = setup();
  const videos = new GetCreatorProfileInfoScreen('c1', 'videos', 1);
  const zumes = new GetCreatorProfileInfoScreen('c1', 'zumes', 1);
  bloc.add(videos);
  bloc.add(zumes);
  await tick();
  answers.get('c1/zumes/1')!.resolve(model());
  answers.get('c1/videos/1')!.reject(new ApiException('late'));
  await tick();
  // The list is exact: the late rejection would show up as a fourth state. Both requests had
  // already emitted their loading state.
  expect(seen.map((s) => s.constructor)).toEqual([CreatorLoading, CreatorLoading, CreatorSuccess]);
  expect((seen[2] as CreatorSuccess<CreatorInfoScreenModel>).request).toBe(zumes);
});

test('requests of different creators do not drop each other', async () => {
  const { bloc, answers, seen, tick } = setup();
  bloc.add(new GetCreatorProfileInfoScreen('a', 'series', 1));
  bloc.add(new GetCreatorProfileInfoScreen('b', 'series', 1));
  await tick();
  answers.get('a/series/1')!.resolve(model());
  answers.get('b/series/1')!.reject(new ApiException('down'));
  await tick();
  // Loading states are left out because just the final ones tell whether an answer was kept.
  const finals = seen.filter((s) => !(s instanceof CreatorLoading));
  expect(
    finals.map((s) => [
      s.constructor,
      (s as CreatorSuccess<unknown> | CreatorFailure).request?.creatorId,
    ]),
  ).toEqual([
    [CreatorSuccess, 'a'],
    [CreatorFailure, 'b'],
  ]);
});
