/*
 * Draws the whole entry form from its props: logo, one text field with its error, the main button,
 * the social buttons and a footer link. It keeps no state of its own, so text and taps go up
 * through callbacks and the result returns as new props on the next render. The owning screen
 * therefore does the validation and decides when the form is busy. Waiting has two separate
 * markers, `submitting` for the main button and `busy` for the social ones, so each spinner
 * appears where the tap was made.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { stateProps } from '@/core/ui/a11y/accessibilityState';
import { googleSignInAvailable } from '@/core/platform/google';
import { focusPillProps } from '@/core/ui/a11y/focusRing';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { FormScrollView, PrimaryAction } from '@/core/ui/components/FormScrollView';
import { ScreenFrame } from '@/core/ui/components/ScreenFrame';

import { SocialButtons } from './SocialButtons';
import type { SocialLabel } from './useSocialSignIn';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

/**
 * The bundler resolves this path at build time, so it must remain a plain literal. It climbs from
 * `components` through `auth`, `features` and `src` to the `assets` folder beside `src`, and needs
 * changing if this file moves to another depth.
 */
const LOGO = require('../../../../assets/images/splash_logo.png');

/**
 * Everything the two screens vary. Test ids are passed in because tests find the elements by them,
 * and several more ids are derived from these by adding a suffix.
 */
export interface AuthEntryLayoutProps {
  subtitle: string;
  /**
   * Shown above the field and also read out as the input's accessible name, since the visible text
   * is a separate element.
   */
  fieldLabel: string;
  hint: string;
  /**
   * The input is controlled: it shows this value, so an owner that filters text in `onChangeText`,
   * such as by dropping spaces, sees the filtered form appear in the field.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Text here turns the border red and adds a line under the field. Null or an empty string shows
   * neither.
   */
  fieldError: string | null;
  /**
   * The error line takes this id plus `-error`, so "login-identifier" gives
   * "login-identifier-error".
   */
  fieldTestID: string;
  /**
   * When left out, the platform's default keyboard is used.
   */
  keyboardType?: KeyboardTypeOptions;
  buttonLabel: string;
  /**
   * The spinner takes this id plus `-busy`, so "login-submit" gives "login-submit-busy", present
   * only while `submitting` is true.
   */
  buttonTestID: string;
  /** The main button shows a spinner and ignores taps. */
  submitting: boolean;
  /**
   * Called by the main button and by the keyboard's submit key. It gets no text, so the owner
   * submits the value it already holds.
   */
  onSubmit: () => void;
  /**
   * The provider whose sign-in is running, or null when neither is. It leaves the main button
   * alone, which keeps its label meanwhile.
   */
  busy: SocialLabel | null;
  /** Prefix of the social buttons' test ids: `<prefix>-google`, `<prefix>-apple`. */
  socialTestPrefix: string;
  onSocialTap: (label: SocialLabel) => void;
  footerText: string;
  footerLink: string;
  footerTestID: string;
  onFooterPress: () => void;
  /**
   * Drawn last, below the footer link and inside the scrolling area, so it scrolls with the form.
   */
  extra?: ReactNode;
}

/** The shared look of the sign-in and sign-up screens. */
export function AuthEntryLayout(props: AuthEntryLayoutProps) {
  return (
    <ScreenFrame style={styles.screen} avoidKeyboard>
      <FormScrollView contentContainerStyle={styles.content}>
        <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityLabel="Tavrix" />
        <Text style={styles.subtitle}>{props.subtitle}</Text>

        <Text style={styles.label}>{props.fieldLabel}</Text>
        <View
          style={[styles.field, props.fieldError ? styles.fieldInvalid : null]}
          {...focusPillProps}
        >
          <Ionicons name="mail-outline" size={20} color={AppColors.mutedGrey} />
          <TextInput
            testID={props.fieldTestID}
            accessibilityLabel={props.fieldLabel}
            value={props.value}
            onChangeText={props.onChangeText}
            placeholder={props.hint}
            placeholderTextColor={AppColors.darkGrey}
            keyboardType={props.keyboardType}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.input}
            onSubmitEditing={props.onSubmit}
          />
        </View>
        {props.fieldError ? (
          <Text testID={`${props.fieldTestID}-error`} style={styles.error}>
            {props.fieldError}
          </Text>
        ) : null}

        <PrimaryAction>
          <Pressable
            testID={props.buttonTestID}
            accessibilityRole="button"
            accessibilityLabel={props.buttonLabel}
            {...stateProps({ busy: props.submitting })}
            onPress={props.submitting ? undefined : props.onSubmit}
            style={[styles.button, props.submitting && styles.buttonBusy]}
          >
            {props.submitting ? (
              <ActivityIndicator
                accessibilityLabel="Loading"
                testID={`${props.buttonTestID}-busy`}
                color={AppColors.gold}
              />
            ) : (
              <Text style={styles.buttonLabel}>{props.buttonLabel}</Text>
            )}
          </Pressable>
        </PrimaryAction>

        <Text style={styles.or}>Or continue with</Text>
        <SocialButtons
          busy={props.busy}
          onTap={props.onSocialTap}
          testPrefix={props.socialTestPrefix}
          showGoogle={googleSignInAvailable()}
        />

        <View style={styles.footer}>
          <Text style={styles.footerText}>{props.footerText}</Text>
          <Pressable
            testID={props.footerTestID}
            accessibilityRole="link"
            onPress={props.onFooterPress}
          >
            <Text style={styles.footerLink}>{props.footerLink}</Text>
          </Pressable>
        </View>
        {props.extra}
      </FormScrollView>
    </ScreenFrame>
  );
}

/**
 * `flexGrow` with centred content puts a short form in the middle of the screen and still lets a
 * taller one scroll. The field and the main button share the same height and corner radius so that
 * they line up as a pair; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.black },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.xxl,
  },
  logo: { height: 120, width: '100%', alignSelf: 'center' },
  subtitle: {
    color: AppColors.mutedGrey,
    fontSize: TypeScale.bodyLarge,
    textAlign: 'center',
    marginTop: Spacing.md,
    marginBottom: Spacing.xxl,
  },
  label: {
    color: AppColors.white,
    fontSize: TypeScale.body,
    fontWeight: '600',
    marginBottom: Spacing.sm,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surfaceLow,
    borderColor: AppColors.darkGrey,
    borderWidth: 1.5,
    borderRadius: Radii.lg,
    paddingHorizontal: 14,
    height: 55,
  },
  fieldInvalid: { borderColor: AppColors.errorRed },
  input: {
    flex: 1,
    color: AppColors.white,
    fontSize: TypeScale.bodyLarge,
    marginLeft: 10,
    height: '100%',
    // The ring goes round the field's own rounded border, not square inside it.
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' as never } : {}),
  },
  error: { color: AppColors.errorRed, fontSize: TypeScale.caption, marginTop: 6 },
  button: {
    marginTop: Spacing.xl,
    height: 55,
    borderRadius: Radii.lg,
    backgroundColor: AppColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Dimmed while waiting, or the gold spinner would vanish into the gold button.
  buttonBusy: { backgroundColor: withAlpha(AppColors.gold, 0.3) },
  buttonLabel: { color: AppColors.black, fontWeight: 'bold', fontSize: TypeScale.bodyLarge },
  or: { color: AppColors.mutedGrey, textAlign: 'center', marginVertical: Spacing.xl },
  footer: { flexDirection: 'row', justifyContent: 'center', marginTop: Spacing.xxl },
  footerText: { color: AppColors.mutedGrey },
  footerLink: { color: AppColors.gold, fontWeight: 'bold' },
});
