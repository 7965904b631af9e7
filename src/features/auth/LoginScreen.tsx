/*
 * Collects an e-mail address or phone number, checks it and adds a `LoginRequested` to the bloc.
 * Drawing is left to `AuthEntryLayout`, and the bloc is also handed to `useEntryReactions` and
 * `useSocialSignIn`, so no reply is handled here. Typed and social sign-in share that one bloc,
 * and `busy` separates their loading states.
 */
import { useState } from 'react';

import { useBloc, useBlocState } from '@/core/bloc/hooks';
import { appRouter } from '@/core/routing/appRouter';

import { AuthBloc } from './AuthBloc';
import { LoginRequested } from './AuthEvent';
import { AuthLoading } from './AuthState';
import { AuthEntryLayout } from './components/AuthEntryLayout';
import { DevGoogleChooserSlot } from './components/DevGoogleChooserSlot';
import { useEntryReactions } from './components/useEntryReactions';
import { useScreenShown } from './components/useScreenShown';
import { useSocialSignIn } from './components/useSocialSignIn';
import { identifierKind, stripWhitespace, validateIdentifier } from './validation';

/** Sign-in by e-mail or phone code, or with Google. */
export function LoginScreen() {
  const bloc = useBloc(AuthBloc);
  const state = useBlocState(bloc);
  const isShown = useScreenShown();
  const [identifier, setIdentifier] = useState('');
  const [error, setError] = useState<string | null>(null);

  const { busy, tap, clearBusy } = useSocialSignIn(bloc, isShown);
  useEntryReactions({
    bloc,
    isShown,
    clearBusy,
    purpose: 'login',
    // Trimmed in the same way as the value `submit` sends, so both name the same identifier.
    typedIdentifier: () => identifier.trim(),
  });

  // Loading counts for the Login button only while no social button is busy; otherwise both would
  // appear to be working.
  const submitting = state instanceof AuthLoading && busy === null;

  const submit = () => {
    if (submitting) return;
    const problem = validateIdentifier(identifier);
    // Set before the early return, so a null result also clears the message left by an earlier
    // attempt.
    setError(problem);
    if (problem) return;
    const value = identifier.trim();
    // The kind is worked out from the trimmed value and later becomes the key of the request body.
    bloc.add(new LoginRequested(identifierKind(value), value));
  };

  return (
    <AuthEntryLayout
      subtitle="Welcome back"
      fieldLabel="Email or Mobile"
      hint="Enter your email or mobile number"
      value={identifier}
      onChangeText={(text) => setIdentifier(stripWhitespace(text))}
      fieldError={error}
      fieldTestID="login-identifier"
      keyboardType="default"
      buttonLabel="Login"
      buttonTestID="login-submit"
      submitting={submitting}
      onSubmit={submit}
      busy={busy}
      socialTestPrefix="login"
      onSocialTap={(label) => void tap(label)}
      footerText="Don't have an account? "
      footerLink="Sign up"
      footerTestID="login-to-signup"
      onFooterPress={() => appRouter.push('/signup')}
      extra={<DevGoogleChooserSlot />}
    />
  );
}
