/*
 * Shows a sheet of ready-made accounts plus a free email field, and answers each request with the
 * picked account or null. Mounted choosers sit in a module-level stack, and the top one is
 * registered with the Google seam after every mount and unmount. A request keeps its promise's
 * resolver in a ref and opens the sheet; a pick, Cancel or the system's close request goes through
 * finish, which hides the sheet and settles that promise. A newer request or an unmount settles
 * the waiting one with null.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { setLocalGoogleAccountChooser } from '@/core/platform/google';
import { groupLabel } from '@/core/ui/a11y/groupLabel';
import { spoken } from '@/core/ui/a11y/labels';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

export interface DevGoogleAccount {
  email: string;
  name: string;
}

/**
 * The email serves as list key, test id and source of the avatar letter, so each entry needs a
 * unique, non-empty one.
 */
export const DEV_GOOGLE_ACCOUNTS: readonly DevGoogleAccount[] = [
  { email: 'viewer@tavrix.dev', name: 'Tavrix Viewer' },
  { email: 'critic@tavrix.dev', name: 'Tavrix Critic' },
  { email: 'newbie@tavrix.dev', name: 'Tavrix Newbie' },
];

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function nameFromEmail(email: string): string {
  return email.split('@')[0] ?? email;
}

/**
 * The resolver of a request's promise; null stands for "cancelled".
 */
type Pending = (account: DevGoogleAccount | null) => void;
type Chooser = () => Promise<DevGoogleAccount | null>;

// Entry screens stack (sign-up above sign-in): the topmost mounted chooser serves the seam.
const mounted: Chooser[] = [];

/**
 * Must run after every change to the stack, or the seam keeps calling a chooser that has gone.
 * When the stack is empty the index is -1 and the seam is given undefined.
 */
function serveTopmost(): void {
  setLocalGoogleAccountChooser(mounted[mounted.length - 1]);
}

/**
 * The app's own Google account picker for builds without the Google SDK (web, development):
 * while mounted it serves the local Google seam; each request opens this small sheet.
 */
export function DevGoogleAccountChooser() {
  const [open, setOpen] = useState(false);
  const [other, setOther] = useState('');
  // Resolver of the request now waiting, null when there is none. It is a ref because the chooser
  // and the cleanup are created once per mount and still have to see the latest value.
  const pending = useRef<Pending | null>(null);

  useEffect(() => {
    // The cleanup finds this same function object in the stack, so it has to be created inside the
    // effect.
    const chooser: Chooser = () =>
      new Promise<DevGoogleAccount | null>((resolve) => {
        // There is one sheet and one resolver slot, so an earlier request is answered null before
        // its resolver is overwritten; otherwise its promise would never settle.
        pending.current?.(null);
        pending.current = resolve;
        // finish leaves the typed text alone, so each new request starts by clearing what the last
        // one left.
        setOther('');
        setOpen(true);
      });
    mounted.push(chooser);
    serveTopmost();
    return () => {
      // A screen closing mid-choice answers "cancelled" rather than leaving the caller waiting.
      pending.current?.(null);
      pending.current = null;
      // Removes this chooser by identity instead of popping, because a screen lower in the stack
      // may unmount while another is still above it.
      mounted.splice(mounted.indexOf(chooser), 1);
      serveTopmost();
    };
  }, []);

  // Empties the slot before answering, so a second tap while the sheet is closing finds null and
  // does nothing.
  const finish = (account: DevGoogleAccount | null) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(false);
    resolve?.(account);
  };

  const otherEmail = other.trim().toLowerCase();
  const otherValid = EMAIL.test(otherEmail);

  return (
    <Modal
      visible={open}
      transparent
      animationType="none"
      onRequestClose={() => finish(null)}
      accessibilityLabel="Choose an account"
    >
      <View style={styles.backdrop}>
        <View testID="google-chooser" style={styles.sheet}>
          <Text style={styles.title}>Choose an account</Text>
          <Text style={styles.subtitle}>to continue to Tavrix (development accounts)</Text>
          {DEV_GOOGLE_ACCOUNTS.map((account) => (
            <Pressable
              key={account.email}
              testID={`google-account-${account.email}`}
              accessibilityRole="button"
              {...groupLabel(spoken(account.email[0]!.toUpperCase(), account.name, account.email))}
              onPress={() => finish(account)}
              style={styles.account}
            >
              <View style={styles.avatar}>
                <Text style={styles.avatarText}>{account.email[0]!.toUpperCase()}</Text>
              </View>
              <View>
                <Text style={styles.accountName}>{account.name}</Text>
                <Text style={styles.accountEmail}>{account.email}</Text>
              </View>
            </Pressable>
          ))}
          <Text style={styles.otherLabel}>Use another account</Text>
          <View style={styles.otherRow}>
            <TextInput
              testID="google-other-email"
              accessibilityLabel="Use another account"
              value={other}
              onChangeText={setOther}
              placeholder="name@example.com"
              placeholderTextColor={AppColors.greyIcon}
              autoCapitalize="none"
              keyboardType="email-address"
              style={styles.otherInput}
            />
            <Pressable
              testID="google-other-continue"
              accessibilityRole="button"
              disabled={!otherValid}
              onPress={() => finish({ email: otherEmail, name: nameFromEmail(otherEmail) })}
              style={[styles.otherButton, !otherValid && styles.disabled]}
            >
              <Text style={styles.otherButtonText}>Continue</Text>
            </Pressable>
          </View>
          <Pressable
            testID="google-cancel"
            accessibilityRole="button"
            onPress={() => finish(null)}
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet fills the width left by the backdrop's padding, but stops growing at 380.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: withAlpha(AppColors.black, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
  },
  sheet: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: AppColors.white,
    borderRadius: Radii.xl,
    padding: 20,
  },
  title: { fontSize: TypeScale.title, fontWeight: 'bold', color: AppColors.black },
  subtitle: {
    fontSize: TypeScale.footnote,
    color: AppColors.sheetText,
    marginTop: Spacing.xs,
    marginBottom: Spacing.md,
  },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.lightGrey,
  },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: Radii.xl,
    backgroundColor: AppColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.md,
  },
  avatarText: { color: AppColors.black, fontWeight: 'bold' },
  accountName: { color: AppColors.black, fontWeight: '600' },
  accountEmail: { color: AppColors.sheetText, fontSize: TypeScale.caption },
  otherLabel: { marginTop: 14, color: AppColors.black, fontWeight: '600' },
  otherRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.sm },
  otherInput: {
    flex: 1,
    height: 40,
    borderWidth: 1,
    borderColor: AppColors.lightGrey,
    borderRadius: Radii.md,
    paddingHorizontal: 10,
    color: AppColors.black,
  },
  otherButton: {
    marginLeft: Spacing.sm,
    height: 40,
    paddingHorizontal: Spacing.md,
    borderRadius: Radii.md,
    backgroundColor: AppColors.gold,
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  otherButtonText: { color: AppColors.black, fontWeight: '600' },
  cancel: { marginTop: Spacing.lg, alignSelf: 'flex-end', padding: Spacing.sm },
  cancelText: { color: AppColors.sheetLink, fontWeight: '600' },
});
