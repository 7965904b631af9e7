/*
 * Collects an e-mail address, checks it and adds a `SignupRequested` to the bloc, with
 * `AuthEntryLayout` doing the drawing. The social hook and the entry reactions receive the same
 * bloc, so this component handles no reply itself. It uses `busy` to tell a social sign-in from a
 * submitted form.
 */
import { useState } from 'react';

import { useBloc, useBlocState } from '@/core/bloc/hooks';
import { appRouter } from '@/core/routing/appRouter';

import { AuthBloc } from './AuthBloc';
import { SignupRequested } from './AuthEvent';
import { AuthLoading } from './AuthState';
import { AuthEntryLayout } from './components/AuthEntryLayout';
import { DevGoogleChooserSlot } from './components/DevGoogleChooserSlot';
import { useEntryReactions } from './components/useEntryReactions';
import { useScreenShown } from './components/useScreenShown';
import { useSocialSignIn } from './components/useSocialSignIn';
import { validateSignupEmail } from './validation';

/** Sign-up with an e-mail code, or with Google. */
export function SignupScreen() {
  const bloc = useBloc(AuthBloc);
  const state = useBlocState(bloc);
  const isShown = useScreenShown();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);

  const { busy, tap, clearBusy } = useSocialSignIn(bloc, isShown);
  useEntryReactions({
    bloc,
    isShown,
    clearBusy,
    purpose: 'signup',
    // Evaluated when the hook calls it, and trimmed so that spaces around the address are not
    // passed on.
    typedIdentifier: () => email.trim(),
  });

  // The bloc's loading state alone does not say who started it; a non-null `busy` means a social
  // button did, and the Sign Up button then stays idle.
  const submitting = state instanceof AuthLoading && busy === null;

  const submit = () => {
    // Ignores a second submit while the first is still running, which would otherwise ask for
    // another code.
    if (submitting) return;
    const problem = validateSignupEmail(email);
    // Runs on every accepted submit, so correcting the address and pressing again removes the old
    // error.
    setError(problem);
    if (problem) return;
    // Sent as typed: surrounding spaces only matter to validation.
    bloc.add(new SignupRequested(email));
  };

  return (
    <AuthEntryLayout
      subtitle="Create your account"
      fieldLabel="Email"
      hint="Enter your email"
      value={email}
      onChangeText={setEmail}
      fieldError={error}
      fieldTestID="signup-email"
      keyboardType="email-address"
      buttonLabel="Sign Up"
      buttonTestID="signup-submit"
      submitting={submitting}
      onSubmit={submit}
      busy={busy}
      socialTestPrefix="signup"
      onSocialTap={(label) => void tap(label)}
      footerText="Already have an account? "
      footerLink="Login"
      footerTestID="signup-to-login"
      onFooterPress={() => appRouter.push('/login')}
      extra={<DevGoogleChooserSlot />}
    />
  );
}
