/*
 * Shows the signed-in user's name, e-mail and mobile number, lets the name be edited, and starts
 * the check of the number by a one-time code. Fields are filled from AuthService each time the
 * screen gains focus. Presses add events to the bloc, and one listener turns its answers into
 * local state, snack bars, a store update or a move to the code screen. Refs carry what must
 * survive between those moments: whether a save is pending, and which number a code was sent to.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { stateProps } from '@/core/ui/a11y/accessibilityState';
import { useBloc, useBlocListener } from '@/core/bloc/hooks';
import { log } from '@/core/log';
import { appRouter } from '@/core/routing/appRouter';
import { handOff } from '@/core/routing/handOff';
import { AuthService } from '@/core/session/AuthService';
import { displayText } from '@/core/ui/a11y/lineLimit';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { ScreenFrame } from '@/core/ui/components/ScreenFrame';
import { UiUtils } from '@/core/ui/UiUtils';
import { SignupModel } from '@/features/auth/models';
import { USERNAME_GUIDELINES } from '@/features/onboarding/components/usernameFormat';

import { UpdateProfileModel } from './models';
import { PersonalInfoBloc } from './PersonalInfoBloc';
import { GetMyUpdatedInfoEvent, GetRequestedOtpEvent } from './PersonalInfoEvents';
import {
  PersonalInfoFailure,
  PersonalInfoSuccess,
  type PersonalInfoState,
} from './PersonalInfoStates';
import { avatarLetter, checkMobileForOtp, editableFields } from './personalInfoRules';
import { useScreenFocus } from './useScreenFocus';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

export function PersonalInfoScreen() {
  const bloc = useBloc(PersonalInfoBloc);
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [isEditing, setIsEditing] = useState(false);
  // Kept apart from isEditing so that the code button can unlock the number without turning the
  // Edit button into Save.
  const [isPhoneEditing, setIsPhoneEditing] = useState(false);
  const [isOtpRequesting, setIsOtpRequesting] = useState(false);
  const [isPhoneVerified, setIsPhoneVerified] = useState(false);
  // Stays 'U' until a name is known, so the avatar is not blank for a user without one.
  const [letter, setLetter] = useState('U');
  // A save waits for the server: a refused name keeps the field open with the reason.
  const [isSaving, setIsSaving] = useState(false);
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  // Says the same as isSaving but changes at once, without waiting for a render. It stops a second
  // press made before the button is redrawn as disabled, and lets the listener tell a refused save
  // from a failed code request. Set and clear the two together.
  const savingRef = useRef(false);
  const mobileInput = useRef<TextInput>(null);
  // Held so that a repeated press or leaving the screen can cancel the focus still to come.
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Raised just before the code screen opens and lowered at the next focus, so only the return
  // from that screen gets the special treatment below.
  const awaitingOtpScreen = useRef(false);
  // The number the last code went to, as typed.
  const codeSentTo = useRef<string | undefined>(undefined);

  // Copies the stored user over the fields, replacing whatever was typed. With no user the fields
  // stay as they are, and an exception is only logged, leaving the fields set before it in place.
  const _fetchAndPopulateData = () => {
    try {
      const user = AuthService.getUserData();
      if (!user) return;
      setEmail(user.email);
      const name = user.userName ?? '';
      setUsername(name);
      // An empty name leaves the current letter alone, since there is no first character to take.
      if (name) setLetter(avatarLetter(name));
      setMobile(user.phone ?? '');
      setIsPhoneVerified(user.isPhoneVerified);
    } catch (error) {
      log.debug(`Error: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  useScreenFocus(() => {
    // Must be read before the flag is lowered two lines on; an ordinary focus gives undefined here
    // and skips the restore at the end.
    const sentTo = awaitingOtpScreen.current ? codeSentTo.current : undefined;
    if (awaitingOtpScreen.current) {
      awaitingOtpScreen.current = false;
      log.debug('User back from OTP screen, refreshing data...');
    }
    // Has to run before the typed number is put back, because it sets the mobile field from the
    // store and would wipe it out.
    _fetchAndPopulateData();
    // Back without verifying: the number typed stays in the field, to correct or send again.
    const user = AuthService.getUserData();
    // Both conditions are needed: a stored number may be verified and still be a different one
    // from the number the code went to. Example: the store holds an empty, unverified phone and a
    // code went to 5550123456; the field gets 5550123456 back and stays unlocked. Had that number
    // been verified, the stored values would stand.
    if (sentTo !== undefined && !(user?.isPhoneVerified && user.phone === sentTo)) {
      setMobile(sentTo);
      setIsPhoneEditing(true);
    }
  });

  // The pending focus call is dropped when the screen unmounts.
  useEffect(() => () => clearTimeout(focusTimer.current), []);

  // Success states are told apart by the class of their model: UpdateProfileModel answers a save,
  // SignupModel answers a code request. A success with another model falls through and changes
  // nothing here.
  useBlocListener(bloc, (state: PersonalInfoState) => {
    if (state instanceof PersonalInfoSuccess && state.model instanceof UpdateProfileModel) {
      const model = state.model;
      // The ref is cleared with the state; if it stayed true, onEditOrSave would ignore each later
      // press.
      savingRef.current = false;
      setIsSaving(false);
      setNameError(undefined);
      UiUtils.showSnackBar(model.message || 'Profile updated', { isError: false });
      // The request carried only the name, while the store gets the name from the answer together
      // with the trimmed number in the field. The call is not awaited, so edit mode ends without
      // waiting for the store.
      void AuthService.updateLocalUserInfo(mobile.trim(), {
        name: model.data?.username,
      });
      // The avatar follows the name the server kept, as it will after the next visit.
      const saved = model.data?.username;
      // An answer without a name leaves the avatar as it was.
      if (saved) setLetter(avatarLetter(saved));
      setIsEditing(false);
      setIsPhoneEditing(false);
    } else if (state instanceof PersonalInfoSuccess && state.model instanceof SignupModel) {
      setIsOtpRequesting(false);
      UiUtils.showSnackBar(state.model.message || 'Code sent', { isError: false });
      // The flag and the number are both set before the push, so they are ready whenever focus
      // comes back to this screen.
      awaitingOtpScreen.current = true;
      codeSentTo.current = mobile.trim();
      // Only the key returned by handOff goes into the route, so the phone number does not appear
      // in the address.
      appRouter.push('/phoneOtpS', { k: handOff(mobile.trim()) });
    } else if (state instanceof PersonalInfoFailure) {
      // Runs for a refused save too, where it normally changes nothing, so the code button cannot
      // be left spinning after a failure.
      setIsOtpRequesting(false);
      // A failure state does not say which request it belongs to; the pending-save ref decides
      // between a message under the name field and a snack bar.
      if (savingRef.current) {
        // Still editing, the saved name unchanged: the reason shows under the field.
        savingRef.current = false;
        setIsSaving(false);
        setNameError(state.message);
        return;
      }
      UiUtils.showSnackBar(state.message);
    }
  });

  // One button with two roles: the first press only opens the fields, the next one sends the name.
  // Edit mode is not closed here but in the listener, once the server has agreed.
  const onEditOrSave = () => {
    if (savingRef.current) return;
    if (isEditing) {
      // A name of three spaces trims to an empty string and is refused here without a request. The
      // format rules are shown as a hint but not tested at this point.
      const name = username.trim();
      if (!name) {
        UiUtils.showSnackBar('Please enter user name');
        return;
      }
      // Set before the event is added, so that the guard and the listener already see a save in
      // progress when the answer comes.
      savingRef.current = true;
      setIsSaving(true);
      setNameError(undefined);
      bloc.add(new GetMyUpdatedInfoEvent({ username: name }));
      return;
    }
    setIsEditing(true);
  };

  // Unlocks and focuses the number first and checks it afterwards, so a missing or short number
  // can be typed in straight away. The same press sends the code if the number already passes.
  const onVerifyByOtp = () => {
    // The button is not disabled while a request runs, so this check is what keeps further presses
    // from sending more codes.
    if (isOtpRequesting) return;
    setIsPhoneEditing(true);
    clearTimeout(focusTimer.current);
    // The input may still be locked at the moment of the press; the 100 ms wait gives React time
    // to render it as editable before it is focused.
    focusTimer.current = setTimeout(() => mobileInput.current?.focus(), 100);
    const check = checkMobileForOtp(mobile);
    // Just 'tooShort' gets a message; any other refusal ends quietly with the field open. An empty
    // field is such a case, since its first press merely asks for the number.
    if (check !== 'ok') {
      if (check === 'tooShort') UiUtils.showSnackBar('Enter a valid number');
      return;
    }
    setIsOtpRequesting(true);
    bloc.add(new GetRequestedOtpEvent({ phone: mobile.trim() }));
  };

  // The locks are worked out from the three flags on each render instead of being stored. A
  // verified number stays locked even in edit mode.
  const editable = editableFields({ isEditing, isPhoneEditing, isPhoneVerified });

  return (
    <ScreenFrame style={styles.screen} testID="personal-info-screen" avoidKeyboard>
      <View style={styles.bar}>
        <Pressable
          onPress={() => appRouter.pop()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="personal-info-back"
          hitSlop={12}
        >
          <Ionicons name="arrow-back" size={24} color={AppColors.white} />
        </Pressable>
        <Text style={styles.barTitle}>Personal Information</Text>
        <Pressable
          onPress={onEditOrSave}
          disabled={isSaving}
          style={styles.editButton}
          accessibilityRole="button"
          accessibilityState={{ disabled: isSaving, busy: isSaving }}
          testID={isEditing ? 'username-save' : 'username-edit'}
        >
          {isSaving ? (
            <ActivityIndicator size="small" color={AppColors.black} testID="username-saving" />
          ) : (
            <Ionicons
              name={isEditing ? 'save-outline' : 'pencil'}
              size={16}
              color={AppColors.black}
            />
          )}
          <Text style={styles.editText}>{isEditing ? 'Save' : 'Edit'}</Text>
        </Pressable>
      </View>

      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.avatar}>
          <Text style={styles.avatarLetter} testID="personal-info-avatar" {...displayText(1)}>
            {letter}
          </Text>
        </View>

        <Section icon="person-outline" label="USERNAME">
          <Field
            value={username}
            onChangeText={(text) => {
              setUsername(text);
              // The reason belonged to the name that was refused, so it goes as soon as the text
              // differs.
              setNameError(undefined);
            }}
            editable={editable.username && !isSaving}
            accessibilityLabel="Username"
            testID="username-input"
            autoCapitalize="none"
          />
          {nameError ? (
            <Text style={styles.nameError} testID="username-error" accessibilityRole="alert">
              {nameError}
            </Text>
          ) : null}
          {isEditing ? (
            <Text style={styles.nameHint} testID="username-hint">
              {USERNAME_GUIDELINES.join(' · ')}
            </Text>
          ) : null}
        </Section>

        <Section icon="mail-outline" label="EMAIL ADDRESS">
          <Field
            value={email}
            editable={false}
            dimmed={isEditing}
            accessibilityLabel="Email address"
            testID="email-input"
          />
          <VerifiedLine />
        </Section>

        <Section icon="call-outline" label="MOBILE NUMBER">
          <Field
            inputRef={mobileInput}
            value={mobile}
            onChangeText={setMobile}
            editable={editable.mobile}
            keyboardType="phone-pad"
            accessibilityLabel="Mobile number"
            testID="mobile-input"
          />
          {isPhoneVerified ? (
            <VerifiedLine testID="phone-verified" />
          ) : (
            <View style={styles.statusRow}>
              <View style={styles.statusLeft}>
                <Ionicons name="ellipse-outline" size={16} color={AppColors.colorOrange} />
                <Text
                  style={[styles.statusText, { color: AppColors.colorOrange }]}
                  testID="phone-not-verified"
                >
                  Not Verified
                </Text>
              </View>
              <Pressable
                onPress={onVerifyByOtp}
                style={styles.verifyButton}
                accessibilityRole="button"
                {...stateProps({ busy: isOtpRequesting })}
                testID="verify-otp-button"
              >
                {isOtpRequesting ? (
                  <ActivityIndicator
                    accessibilityLabel="Loading"
                    size="small"
                    color={AppColors.black}
                    testID="verify-otp-spinner"
                  />
                ) : (
                  <Text style={styles.verifyText}>Verify by OTP</Text>
                )}
              </Pressable>
            </View>
          )}
          <View style={styles.notice}>
            <Ionicons name="phone-portrait-outline" size={16} color={AppColors.colorOrange} />
            <Text style={styles.noticeText}>
              Verify your mobile number to receive important updates and secure your account.
            </Text>
          </View>
        </Section>

        <View style={styles.footer}>
          <Ionicons name="lock-closed-outline" size={16} color={AppColors.mutedGrey} />
          <Text style={styles.footerText}>
            Your personal information is encrypted and securely stored. We never share your data
            with third parties.
          </Text>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

function Section({
  icon,
  label,
  children,
}: {
  icon: keyof typeof Ionicons.glyphMap;
  label: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Ionicons name={icon} size={16} color={AppColors.gold} />
        <Text style={styles.sectionLabel}>{label}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Takes the input's ref under a prop name of its own and keeps the lock and the styling to itself;
 * value, handlers, labels and test id travel on to the TextInput through rest.
 */
function Field({
  inputRef,
  editable,
  dimmed,
  ...rest
}: {
  inputRef?: React.Ref<TextInput>;
  value: string;
  onChangeText?: (text: string) => void;
  editable: boolean;
  /**
   * Greys the text of a field that stays locked while others are being edited; the e-mail uses it
   * in edit mode.
   */
  dimmed?: boolean;
  testID: string;
  accessibilityLabel: string;
  keyboardType?: 'phone-pad';
  autoCapitalize?: 'none';
}) {
  return (
    // A locked field ignores touches altogether.
    <View pointerEvents={editable ? 'auto' : 'none'}>
      <TextInput
        ref={inputRef}
        editable={editable}
        style={[styles.field, editable && styles.fieldEditable, dimmed && styles.fieldDimmed]}
        placeholderTextColor={AppColors.textTertiary}
        {...rest}
      />
    </View>
  );
}

/**
 * Shared by the e-mail and the phone sections; the phone passes a test id so that its line can be
 * told from the other.
 */
function VerifiedLine({ testID }: { testID?: string }) {
  return (
    <View style={styles.statusLeft}>
      <Ionicons name="checkmark-circle" size={16} color={AppColors.successGreen} />
      <Text style={[styles.statusText, { color: AppColors.successGreen }]} testID={testID}>
        Verified
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    gap: Spacing.lg,
  },
  nameError: { color: AppColors.errorRed, fontSize: TypeScale.footnote, marginTop: Spacing.sm },
  nameHint: { color: AppColors.textSecondary, fontSize: TypeScale.caption, marginTop: Spacing.sm },
  barTitle: { flex: 1, color: AppColors.white, fontSize: TypeScale.title, fontWeight: '600' },
  editButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: AppColors.gold,
    borderRadius: Radii.xxl,
    paddingHorizontal: 14,
    paddingVertical: Spacing.sm,
  },
  editText: { color: AppColors.black, fontWeight: '600' },
  content: { padding: 20, paddingBottom: 40 },
  avatar: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: AppColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 28,
  },
  avatarLetter: { color: AppColors.black, fontSize: 40, fontWeight: 'bold' },
  section: { marginBottom: Spacing.xl },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginBottom: Spacing.sm,
  },
  sectionLabel: {
    color: AppColors.mutedGrey,
    fontSize: TypeScale.caption,
    fontWeight: '600',
    letterSpacing: 1,
  },
  field: {
    color: AppColors.white,
    fontSize: TypeScale.bodyLarge,
    backgroundColor: AppColors.darkPanel,
    borderRadius: Radii.lg,
    borderWidth: 1,
    borderColor: withAlpha(AppColors.white, 0.08),
    paddingHorizontal: 14,
    paddingVertical: Spacing.md,
  },
  fieldEditable: { borderColor: AppColors.gold },
  fieldDimmed: { color: AppColors.mutedGrey },
  statusRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Spacing.sm,
  },
  statusLeft: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: Spacing.sm },
  statusText: { fontSize: TypeScale.footnote, fontWeight: '500' },
  verifyButton: {
    backgroundColor: AppColors.gold,
    borderRadius: Radii.xl,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
    minWidth: 110,
    alignItems: 'center',
  },
  verifyText: { color: AppColors.black, fontWeight: '600', fontSize: TypeScale.footnote },
  notice: {
    flexDirection: 'row',
    gap: Spacing.sm,
    marginTop: Spacing.md,
    padding: Spacing.md,
    borderRadius: 10,
    backgroundColor: withAlpha(AppColors.colorOrange, 0.1),
  },
  noticeText: { flex: 1, color: AppColors.colorOrange, fontSize: TypeScale.caption },
  footer: {
    flexDirection: 'row',
    gap: Spacing.sm,
    marginTop: Spacing.sm,
    alignItems: 'flex-start',
  },
  footerText: { flex: 1, color: AppColors.mutedGrey, fontSize: TypeScale.caption },
});
