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
  type OnboardingState,
} from './OnboardingState';
import {
  CompletedOnboardingModel,
  type Genres,
  type Languages,
  type OnboardingPayload,
} from './models';
import { Spacing } from '@/core/ui/tokens';

export interface OnboardingFlowProps {}

/** Username, languages, genres: three steps forward only, then the main tabs. */
export function OnboardingFlow(_props: OnboardingFlowProps) {
  const bloc = useBloc(OnboardingBloc);
  const loader = useBloc(LoaderCubit);
  const [step, setStep] = useState(1);
  const [languages, setLanguages] = useState<Languages[]>([]);
  const [genres, setGenres] = useState<Genres[]>([]);
  const username = useRef('');
  const languageIds = useRef<number[]>([]);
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

  const _handleFinalSubmit = (genreIds: number[]) => {
    const payload: OnboardingPayload = {
      username: username.current,
      languageIds: [...languageIds.current],
      genreIds: [...genreIds],
    };
    bloc.add(new SubmitOnboardingEvent(payload));
    log.debug(`🚀 Final API Payload: ${JSON.stringify(payload)}`);
  };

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
      loader.hide();
      appRouter.continueAfterSignIn();
    } else if (state instanceof OnboardingFailure && stepRef.current === 3) {
      loader.hide();
      UiUtils.showSnackBar(state.message, { isError: true });
    }
  };

  useBlocListener(bloc, (state) => {
    _onState(state).catch((error: unknown) => {
      loader.hide();
      log.debug(`❌ Onboarding completion not stored: ${String(error)}`);
    });
  });

  // The veil is application-wide: never leave it up behind this screen.
  useEffect(() => () => loader.hide(), [loader]);

  const renderPage = (index: number) => {
    switch (index) {
      case 0:
        return <UsernameStep onDone={_handleUsernameStepDone} />;
      case 1:
        return <LanguageStep languages={languages} onDone={_handleLanguageStepDone} />;
      default:
        return <GenreStep genres={genres} onDone={_handleFinalSubmit} />;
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
