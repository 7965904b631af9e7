/*
 * Runs the onboarding steps in one screen and sends their combined answers. The name step hands
 * over the name together with the lists that the next two steps show; each later step hands over
 * its chosen ids, and the last one submits everything through the bloc. The bloc's states come
 * back to one listener, which drives the loader and either leaves for the app, returns to the name
 * step or shows the message. Choices live in refs beside the state, so they outlast a return to
 * step 1.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocListener } from '@/core/bloc/hooks';
import { log } from '@/core/log';
import { appRouter } from '@/core/routing/appRouter';
import { AuthService } from '@/core/session/AuthService';
import { AppColors } from '@/core/ui/AppColors';
import { ScreenFrame } from '@/core/ui/components/ScreenFrame';
import { LoaderCubit } from '@/core/ui/overlays/LoaderCubit';
import { UiUtils } from '@/core/ui/UiUtils';

import { GenreStep } from './components/GenreStep';
import { LanguageStep } from './components/LanguageStep';
import { OnboardingProgressBar } from './components/OnboardingProgressBar';
import { StepPager } from './components/StepPager';
import { UsernameStep } from './components/UsernameStep';
import { OnboardingBloc } from './OnboardingBloc';
import { SubmitOnboardingEvent } from './OnboardingEvent';
import {
  OnboardingFailure,
  OnboardingLoading,
  OnboardingSuccess,
  OnboardingUsernameTaken,
  type OnboardingState,
} from './OnboardingState';
import {
  CompletedOnboardingModel,
  type Genres,
  type Languages,
  type OnboardingPayload,
} from './models';
import { Spacing } from '@/core/ui/tokens';

/**
 * Username, languages, genres: three steps forward, then the main tabs. The one way back is a
 * name taken while the viewer chose the rest.
 */
export function OnboardingFlow() {
  const bloc = useBloc(OnboardingBloc);
  const loader = useBloc(LoaderCubit);
  const [step, setStep] = useState(1);
  const [languages, setLanguages] = useState<Languages[]>([]);
  const [genres, setGenres] = useState<Genres[]>([]);
  // Set when the server reports the name as taken, and handed to the name step so it can show
  // which name was refused and why.
  const [refusal, setRefusal] = useState<{ username: string; message: string } | undefined>();
  // These three are collected for the payload and need no render when they change. The ids are
  // also passed back as `initialSelected`, so earlier choices are there when the viewer comes
  // through again.
  const username = useRef('');
  const languageIds = useRef<number[]>([]);
  const genreIds = useRef<number[]>([]);
  // Lets the state listener read the step on screen, even after the listener's closure has gone
  // out of date. The effect updates it once the new step is committed.
  const stepRef = useRef(step);
  useEffect(() => {
    stepRef.current = step;
  }, [step]);

  const _moveToNext = (next: number) => setStep(next);

  const _handleUsernameStepDone = (name: string, langs: Languages[], gens: Genres[]) => {
    username.current = name;
    setLanguages(langs);
    setGenres(gens);
    _moveToNext(2);
  };

  const _handleLanguageStepDone = (ids: number[]) => {
    languageIds.current = ids;
    _moveToNext(3);
  };

  const _handleFinalSubmit = (chosen: number[]) => {
    genreIds.current = chosen;
    // The id arrays are copied, so the payload shares no array with the refs or with the genre
    // step.
    const payload: OnboardingPayload = {
      username: username.current,
      languageIds: [...languageIds.current],
      genreIds: [...chosen],
    };
    bloc.add(new SubmitOnboardingEvent(payload));
    log.debug(`🚀 Final API Payload: ${JSON.stringify(payload)}`);
  };

  // The loading branch applies at any step, but the two failure branches act only at step 3. The
  // bloc is shared, so a failed name check or bootstrap also arrives here, and it must not be
  // treated as a failed submission.
  const _onState = async (state: OnboardingState) => {
    if (state instanceof OnboardingLoading) {
      loader.show();
    } else if (
      state instanceof OnboardingSuccess &&
      state.data instanceof CompletedOnboardingModel
    ) {
      // Any parsed answer counts as done (the state holder has stored that already). A false
      // or missing flag in it must not undo this, or the next launch would return here after
      // the viewer has landed on home.
      await AuthService.updateOnboardingStatus(true);
      // Reached only once the flag is stored. If storing throws, navigation is skipped and the
      // catch in the listener below takes the loader down.
      loader.hide();
      appRouter.continueAfterSignIn();
    } else if (state instanceof OnboardingUsernameTaken && stepRef.current === 3) {
      // Taken since it was checked: back to the name, with the reason there.
      loader.hide();
      // `OnboardingUsernameTaken` extends `OnboardingFailure`, so its branch has to come first;
      // otherwise the viewer would get a snack bar and stay on the genres.
      setRefusal({ username: state.username, message: state.message });
      _moveToNext(1);
    } else if (state instanceof OnboardingFailure && stepRef.current === 3) {
      loader.hide();
      UiUtils.showSnackBar(state.message, { isError: true });
    }
  };

  // `_onState` is async and its promise is not awaited by the listener, so a rejection has to be
  // caught here or it would go unhandled.
  useBlocListener(bloc, (state) => {
    _onState(state).catch((error: unknown) => {
      loader.hide();
      log.debug(`❌ Onboarding completion not stored: ${String(error)}`);
    });
  });

  // The veil is application-wide: never leave it up behind this screen.
  useEffect(() => () => loader.hide(), [loader]);

  // The index counts from 0 while `step` counts from 1: step 3 gives page 2, which falls to the
  // default case, the genres.
  const renderPage = (index: number) => {
    switch (index) {
      case 0:
        return <UsernameStep onDone={_handleUsernameStepDone} refusal={refusal} />;
      case 1:
        return (
          <LanguageStep
            languages={languages}
            onDone={_handleLanguageStepDone}
            initialSelected={languageIds.current}
          />
        );
      default:
        return (
          <GenreStep
            genres={genres}
            onDone={_handleFinalSubmit}
            initialSelected={genreIds.current}
          />
        );
    }
  };

  return (
    <ScreenFrame testID="onboarding-flow" style={styles.root} avoidKeyboard>
      <View style={styles.inner}>
        <OnboardingProgressBar step={step} />
        <View style={styles.pager}>
          <StepPager page={step - 1} renderPage={renderPage} />
        </View>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.black, paddingHorizontal: Spacing.xl },
  inner: { flex: 1, paddingVertical: Spacing.xl },
  pager: { flex: 1, marginTop: Spacing.xxl },
});
