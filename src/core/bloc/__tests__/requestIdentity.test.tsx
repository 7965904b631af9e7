/*
 * Mounts small pages that share one `Cubit` and checks that a page draws only states marked as
 * answers to its own request object. Requests are plain empty objects compared by identity, so two
 * `{}` count as different requests. An answer goes from `pages.answer` through `markAnswer` and
 * `emit` to the `useAnswerTo` hook of the mounted pages, which either redraws or keeps what it
 * has.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Cubit } from '../Bloc';
import { BlocRegistryProvider, useAnswerTo, useBloc } from '../hooks';
import { BlocRegistry } from '../registry';
import { markAnswer, requestOf } from '../request';

/** A shared holder of page answers, as one title-page holder serves every title page. */
class Pages extends Cubit<{ text: string }> {
  constructor() {
    super({ text: 'initial' });
  }
  /**
   * Builds a fresh state object each time: the mark is kept per object, so one object emitted for
   * two requests would keep only the later mark.
   */
  answer(request: object, text: string) {
    this.emit(markAnswer({ text }, request));
  }
}

function Page({ request, testID }: { request: object; testID: string }) {
  const state = useAnswerTo(useBloc(Pages), request, { text: 'loading' });
  return <Text testID={testID}>{state.text}</Text>;
}

function setup() {
  const registry = new BlocRegistry().register(Pages, () => new Pages());
  const pages = registry.get(Pages);
  const ui = (children: React.ReactNode) => (
    <BlocRegistryProvider registry={registry}>{children}</BlocRegistryProvider>
  );
  return { pages, ui };
}

describe('a screen draws only answers to its own request', () => {
  it('shows loading, not the answer another page left in the shared holder', () => {
    const { pages, ui } = setup();
    const a = {};
    const b = {};
    // Emitted before the page mounts, so the page meets the foreign answer as the holder's current
    // state, not through its subscription.
    pages.answer(a, 'title A');
    render(ui(<Page request={b} testID="b" />));
    expect(screen.getByTestId('b')).toHaveTextContent('loading');
    act(() => pages.answer(b, 'title B'));
    expect(screen.getByTestId('b')).toHaveTextContent('title B');
  });

  it('ignores late answers to other requests and keeps its own while another page loads', () => {
    const { pages, ui } = setup();
    const a = {};
    const b = {};
    render(
      ui(
        <>
          <Page request={a} testID="a" />
          <Page request={b} testID="b" />
        </>,
      ),
    );
    act(() => pages.answer(a, 'title A'));
    act(() => pages.answer(b, 'title B'));
    // A slow answer to A arrives after B's: B's page does not change, A's follows its own.
    act(() => pages.answer(a, 'title A again'));
    expect(screen.getByTestId('a')).toHaveTextContent('title A again');
    expect(screen.getByTestId('b')).toHaveTextContent('title B');
  });

  it('starts over from loading when the page is given a new request', () => {
    const { pages, ui } = setup();
    const a = {};
    const b = {};
    const view = render(ui(<Page request={a} testID="p" />));
    act(() => pages.answer(a, 'title A'));
    // Same component at the same place, so React keeps the hook's box with 'title A' in it; the
    // last check in `useAnswerTo` turns that into loading.
    view.rerender(ui(<Page request={b} testID="p" />));
    expect(screen.getByTestId('p')).toHaveTextContent('loading');
    act(() => pages.answer(b, 'title B'));
    expect(screen.getByTestId('p')).toHaveTextContent('title B');
  });

  it('knows no request for unmarked states and primitives', () => {
    expect(requestOf({})).toBeUndefined();
    expect(requestOf(undefined)).toBeUndefined();
    // A number cannot be a `WeakMap` key, so `markAnswer` hands 3 back unmarked.
    expect(requestOf(markAnswer(3, {}))).toBeUndefined();
  });
});
