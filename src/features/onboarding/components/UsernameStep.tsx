/*
 * Lets the viewer pick a username and fetches the languages and genres that the later steps need.
 * Opening the step asks the bloc for a bootstrap answer, which fills the field with the suggestion
 * or with the name refused earlier. Each edit restarts a pause, after which a well-formed name is
 * sent for checking. Answers come back as bloc states to one listener, which compares them with
 * the settled name and the current text so that a late answer cannot mark the wrong name. Continue
 * needs both an available name and the loaded bootstrap.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useBloc, useBlocListener } from '@/core/bloc/hooks';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { RetryButton } from '@/core/ui/components/RetryButton';
import { LoaderCubit } from '@/core/ui/overlays/LoaderCubit';
import { UiUtils } from '@/core/ui/UiUtils';

import { OnboardingBloc } from '../OnboardingBloc';
import { CheckUsernameEvent, FetchSuggestedUserNameEvent } from '../OnboardingEvent';
import {
  OnboardingBootstrapFailure,
  OnboardingFailure,
  OnboardingLoading,
  OnboardingSuccess,
  type OnboardingState,
} from '../OnboardingState';
import {
  CheckValidUsernameModel,
  GetSuggestedUsernameBootstrapModel,
  type Genres,
  type Languages,
} from '../models';
import { StepButton } from './StepButton';
import { StepHeader } from './StepHeader';
import { _isValidFormat, USERNAME_GUIDELINES } from './usernameFormat';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

/** Typing must pause this long before a name is checked. */
export const USERNAME_CHECK_PAUSE_MS = 600;

export interface UsernameStepProps {
  onDone: (username: string, languages: Languages[], genres: Genres[]) => void;
  /** A name refused when finishing: the step opens with it and the server's reason. */
  refusal?: { username: string; message: string };
}

/** The last name taken as settled, with what is known of its availability. */
interface Settled {
  name: string;
  /** Undefined while its check is out. */
  available?: boolean;
}

/** Step 1: claim a free username; the suggested one is accepted without a check. */
export function UsernameStep({ onDone, refusal }: UsernameStepProps) {
  const bloc = useBloc(OnboardingBloc);
  const loader = useBloc(LoaderCubit);
  const [text, setText] = useState('');
  // Holds for the text now in the field, so an edit to another name must clear it at once.
  const [isNameAvailable, setIsNameAvailable] = useState(false);
  const [isChecking, setIsChecking] = useState(false);
  // Without languages and genres the next steps would be empty: the step waits for them.
  const [bootstrapLoaded, setBootstrapLoaded] = useState(false);
  const [bootstrapError, setBootstrapError] = useState<string | undefined>(undefined);
  // Taken from the refusal on mount and cleared by the first edit.
  const [notice, setNotice] = useState(refusal?.message);
  // Mirrors the text state so that the listener and the submit handler read the latest value, not
  // that of an older render; both must be set together.
  const textRef = useRef('');
  const settled = useRef<Settled>({ name: '' });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref is enough because the lists are read only on submit; bootstrapLoaded causes the render
  // that enables the button.
  const bootstrap = useRef<{ languages?: Languages[]; genres?: Genres[] }>({});

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // Runs when the pause ends. A name such as "ab" (too short) or "Ann" (capital letter) fails the
  // format and is never sent.
  const _checkAfterPause = (name: string) => {
    timer.current = null;
    if (name === '') return;
    if (!_isValidFormat(name)) {
      setIsChecking(false);
      return;
    }
    setIsChecking(true);
    // Recorded before the answer is in, with availability left undefined, so the answer can be
    // matched to the last name sent.
    settled.current = { name };
    bloc.add(new CheckUsernameEvent(name));
  };

  const _onUsernameChanged = (raw: string) => {
    setNotice(undefined);
    textRef.current = raw;
    setText(raw);
    const name = raw.trim();
    if (name === settled.current.name) {
      // Back to the settled name: a pause started for another text no longer applies, and
      // that name's own known answer holds again.
      cancelTimer();
      // If "ann_1" is known to be free, typing "ann_12" and deleting the 2 within the pause brings
      // the mark back without another request.
      if (settled.current.available !== undefined) setIsNameAvailable(settled.current.available);
      return;
    }
    // Turns Continue off immediately, not after the pause, so a name that has not been checked
    // cannot be submitted.
    setIsNameAvailable(false);
    cancelTimer();
    // Keystrokes at 0, 300 and 500 ms lead to a single check, at 1100 ms, for the last trimmed
    // text.
    timer.current = setTimeout(() => _checkAfterPause(name), USERNAME_CHECK_PAUSE_MS);
  };

  // Two comparisons are kept apart: the settled name decides whether the spinner stops, the
  // current text decides what the field shows. If "ann" is answered after "bob" was sent, neither
  // matches and the spinner keeps running for "bob".
  const _applyCheck = (model: CheckValidUsernameModel) => {
    const checked = model.data?.username;
    const available = model.data?.available ?? false;
    const current = textRef.current.trim();
    // An answer that names no username cannot be matched, so it also ends the spinner instead of
    // leaving it running.
    if (checked === undefined || checked === settled.current.name) setIsChecking(false);
    // Keeps the result even if the text has moved on, so returning to this name can use it.
    if (checked !== undefined && checked === settled.current.name) {
      settled.current = { name: checked, available };
    }
    // Only an answer about the name now in the field may change what the field shows.
    if (checked !== undefined && checked === current) {
      settled.current = { name: current, available };
      setIsNameAvailable(available);
      if (!available && model.message) UiUtils.showSnackBar(model.message, { isError: true });
    }
    loader.hide();
  };

  const _onState = (state: OnboardingState) => {
    if (state instanceof OnboardingLoading) {
      // The state does not say which request is loading, so the field decides: the overlay shows
      // only while it is empty, and does not interrupt a viewer who has typed something.
      if (textRef.current === '') loader.show();
    } else if (state instanceof OnboardingSuccess) {
      // A success may carry the bootstrap answer or a check answer, told apart by class; any other
      // model passes without effect.
      const model: unknown = state.data;
      if (model instanceof GetSuggestedUsernameBootstrapModel) {
        const suggested = model.data?.suggestedUsername;
        bootstrap.current = { languages: model.data?.languages, genres: model.data?.genres };
        setBootstrapLoaded(true);
        setBootstrapError(undefined);
        if (refusal) {
          // The refused name stays in the field, to be changed; the suggestion would hide why.
          cancelTimer();
          settled.current = { name: refusal.username, available: false };
          textRef.current = refusal.username;
          setText(refusal.username);
          setIsChecking(false);
          setIsNameAvailable(false);
        } else if (suggested !== undefined) {
          // A pause begun before the answer arrived must not go on to check text that the
          // suggestion has just replaced.
          cancelTimer();
          // Names are compared trimmed, so the settled name is trimmed too, while the field shows
          // the suggestion as received.
          settled.current = { name: suggested.trim(), available: true };
          textRef.current = suggested;
          setText(suggested);
          setIsChecking(false);
          setIsNameAvailable(true);
        }
        loader.hide();
      } else if (model instanceof CheckValidUsernameModel) {
        _applyCheck(model);
      }
    } else if (state instanceof OnboardingBootstrapFailure) {
      // Shown in the step with a retry button, not as a passing message, because Continue stays
      // off until a bootstrap answer arrives.
      setIsChecking(false);
      loader.hide();
      setBootstrapError(state.message);
    } else if (state instanceof OnboardingFailure) {
      // Availability is left alone here: it was already cleared by the edit that led to the check.
      setIsChecking(false);
      loader.hide();
      UiUtils.showSnackBar(state.message, { isError: true });
    }
  };

  // Clearing the error first hides the panel while the new request runs; another failure sets it
  // again.
  const retryBootstrap = () => {
    setBootstrapError(undefined);
    bloc.add(new FetchSuggestedUserNameEvent());
  };

  // Stays above the effect that adds the first event, since React runs effects in the order they
  // are declared and the listener should be in place before states arrive.
  useBlocListener(bloc, _onState);

  useEffect(() => {
    bloc.add(new FetchSuggestedUserNameEvent());
    // Stops a pending pause from adding a check after the step is gone. The function from the
    // first render still works, as it reads only a ref.
    return cancelTimer;
    // Once per opening of the step.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A typed name may be confirmed before the lists arrive; the button then waits for them.
  const canContinue = isNameAvailable && bootstrapLoaded;

  // Hands on the trimmed name, the form that was checked, and turns a missing list into an empty
  // one.
  const submit = () => {
    if (!canContinue) return;
    onDone(
      textRef.current.trim(),
      bootstrap.current.languages ?? [],
      bootstrap.current.genres ?? [],
    );
  };

  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <StepHeader
          lead="Claim Your"
          word="Username"
          hint="Step 1 of 3 — Choose a unique username"
        />
        {bootstrapError !== undefined ? (
          <View style={styles.failure} testID="onboarding-bootstrap-error">
            <MaterialIcons name="cloud-off" size={32} color={AppColors.gold} />
            <Text style={styles.failureText} accessibilityRole="alert">
              {bootstrapError}
            </Text>
            <RetryButton onPress={retryBootstrap} testID="onboarding-retry" />
          </View>
        ) : null}
        {notice ? (
          <Text style={styles.notice} testID="username-notice" accessibilityRole="alert">
            {notice}
          </Text>
        ) : null}
        <View style={styles.field}>
          <TextInput
            testID="username-input"
            value={text}
            onChangeText={_onUsernameChanged}
            placeholder="your_username"
            placeholderTextColor={AppColors.textTertiary}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
            multiline={false}
            numberOfLines={1}
            style={styles.input}
          />
          <TrailingMark isChecking={isChecking} isNameAvailable={isNameAvailable} />
        </View>
        <View style={styles.guidelines}>
          <Text style={styles.guidelinesTitle}>USERNAME GUIDELINES:</Text>
          {USERNAME_GUIDELINES.map((line) => (
            <Text key={line} style={styles.guideline}>
              {`• ${line}`}
            </Text>
          ))}
        </View>
      </ScrollView>
      <StepButton
        label="Continue →"
        enabled={canContinue}
        onPress={submit}
        testID="username-continue"
      />
    </View>
  );
}

/**
 * Checking wins over available, so a tick never shows beside a running check. A refused, malformed
 * or unchecked name gets no mark.
 */
function TrailingMark({
  isChecking,
  isNameAvailable,
}: {
  isChecking: boolean;
  isNameAvailable: boolean;
}) {
  if (isChecking) {
    return (
      <View testID="username-status" accessibilityLabel="Checking" style={styles.mark}>
        <ActivityIndicator accessibilityLabel="Loading" size="small" color={AppColors.gold} />
      </View>
    );
  }
  if (isNameAvailable) {
    return (
      <View testID="username-status" accessibilityLabel="Available" style={styles.mark}>
        <MaterialIcons name="check-circle" size={18} color={AppColors.gold} />
        <Text style={styles.available}>Available</Text>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: Spacing.xl },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.darkPanel,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withAlpha(AppColors.gold, 0.35),
    paddingHorizontal: Spacing.lg,
    height: 56,
  },
  input: {
    flex: 1,
    color: AppColors.white,
    fontSize: 17,
    height: '100%',
    // Lets a long name give way to the "Available" mark instead of pushing it out of the field.
    minWidth: 0,
    // The field's own rounded border shows focus; the browser's square ring would sit inside it.
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' as never } : {}),
  },
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: Spacing.sm,
    gap: Spacing.xs,
    flexShrink: 0,
  },
  available: { color: AppColors.gold, fontSize: TypeScale.footnote, fontWeight: '600' },
  guidelines: {
    marginTop: 20,
    padding: Spacing.lg,
    borderRadius: Radii.lg,
    backgroundColor: withAlpha(AppColors.white, 0.05),
    gap: 6,
  },
  guidelinesTitle: {
    color: AppColors.gold,
    fontSize: TypeScale.caption,
    fontWeight: '700',
    letterSpacing: 1,
  },
  guideline: { color: AppColors.textSecondary, fontSize: TypeScale.footnote },
  failure: {
    alignItems: 'center',
    gap: Spacing.md,
    padding: 20,
    marginBottom: 20,
    borderRadius: Radii.lg,
    backgroundColor: withAlpha(AppColors.white, 0.05),
  },
  failureText: { color: AppColors.white, fontSize: TypeScale.body, textAlign: 'center' },
  notice: { color: AppColors.errorRed, fontSize: TypeScale.footnote, marginBottom: Spacing.md },
});
