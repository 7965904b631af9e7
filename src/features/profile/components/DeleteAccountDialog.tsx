/*
 * Shows a modal whose stage depends on sentTo alone: undefined gives the explanation with Send
 * Code, while a string gives the code field, the resend link and Delete. The parent owns
 * visibility, progress and error text and passes them in as props. The component itself keeps the
 * typed code and the visibility it last saw, and it makes no request: it reports taps through the
 * three callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { OTP_LENGTH, OtpCodeField } from '@/core/ui/components/OtpCodeField';
import { Spacing, TypeScale } from '@/core/ui/tokens';
import { stateProps } from '@/core/ui/a11y/accessibilityState';

import { dialogStyles } from './dialogStyles';

/**
 * The stage and busy combine. With sentTo undefined, 'requestCode' puts a spinner in Send Code;
 * with sentTo set, the same value turns the resend label into "Sending…" and disables Delete
 * without a spinner there.
 */
export interface DeleteAccountDialogProps {
  visible: boolean;
  /** Where the code went, once it was sent; until then the dialog asks to send it. */
  sentTo: string | undefined;
  /** The action under way, if any: sending the code or deleting. */
  busy: 'requestCode' | 'delete' | undefined;
  /** The server's last refusal, shown under the field. */
  error: string | undefined;
  onDismiss: () => void;
  /**
   * Serves both the first send and the resend, so the handler must cope with being called again
   * after sentTo is set.
   */
  onRequestCode: () => void;
  /**
   * Receives a code of full length, since the Delete button stays disabled until then and while
   * any action is under way.
   */
  onDelete: (code: string) => void;
}

/**
 * Deleting the account takes two steps: a code is sent to the viewer's e-mail (or phone), then
 * the typed code confirms. Nothing is deleted before the server accepts that code.
 */
export function DeleteAccountDialog({
  visible,
  sentTo,
  busy,
  error,
  onDismiss,
  onRequestCode,
  onDelete,
}: DeleteAccountDialogProps) {
  const [code, setCode] = useState('');
  // A dialog closed and opened again starts with an empty field.
  const [shownBefore, setShownBefore] = useState(visible);
  // Adjusts state during render, so React renders again with the new values before showing
  // anything. An effect would run after the commit and could let the old code appear for a moment.
  if (shownBefore !== visible) {
    // Makes the condition false on the next pass; without it the component would keep setting
    // state and React would stop with a too-many-renders error.
    setShownBefore(visible);
    // Runs on the change from shown to hidden. Nothing else here clears the code, so after a
    // refusal or a resend the typed digits stay in the field.
    if (!visible) setCode('');
  }

  // The backdrop, the Cancel button and the system back request all end here. Once deletion is
  // running they are ignored, so the dialog stays up for its outcome; while a code is merely being
  // requested it may still be closed.
  const dismiss = () => {
    if (busy !== 'delete') onDismiss();
  };
  // Checks the length only. Whether the code is right is left to whoever handles onDelete, and a
  // refusal comes back through error.
  const complete = code.length === OTP_LENGTH;

  // The card is a Pressable with an empty handler so that it takes taps on its own area; otherwise
  // a tap beside the code field would reach the backdrop and close the dialog.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={dismiss}
      accessibilityLabel="Delete Account?"
    >
      <Pressable
        style={dialogStyles.backdrop}
        onPress={dismiss}
        testID="delete-backdrop"
        accessibilityLabel="Close"
      >
        <Pressable
          style={[dialogStyles.card, styles.card]}
          onPress={() => {}}
          testID="delete-dialog"
        >
          <View style={dialogStyles.badge}>
            <Ionicons name="trash-outline" size={28} color={AppColors.errorRed} />
          </View>
          <Text style={dialogStyles.title}>Delete Account?</Text>
          {sentTo === undefined ? (
            <Text style={dialogStyles.text}>
              Your account, your list, likes, follows and notifications will be removed for good. We
              will send a code to confirm it is you.
            </Text>
          ) : (
            <>
              <Text style={dialogStyles.text} testID="delete-sent-to">
                {`Enter the 6-digit code sent to ${sentTo} to delete your account for good.`}
              </Text>
              <View style={styles.field}>
                <OtpCodeField testID="delete-code" value={code} onChangeText={setCode} autoFocus />
              </View>
              <Pressable
                onPress={onRequestCode}
                disabled={busy !== undefined}
                accessibilityRole="button"
                testID="delete-resend"
              >
                <Text style={styles.resend}>
                  {busy === 'requestCode' ? 'Sending…' : 'Send a new code'}
                </Text>
              </Pressable>
            </>
          )}
          {error ? (
            <Text style={styles.error} testID="delete-error" accessibilityRole="alert">
              {error}
            </Text>
          ) : null}
          <View style={dialogStyles.buttons}>
            <Pressable
              style={[dialogStyles.button, dialogStyles.cancel]}
              onPress={dismiss}
              disabled={busy === 'delete'}
              accessibilityRole="button"
              testID="delete-cancel"
            >
              <Text style={dialogStyles.cancelText}>Cancel</Text>
            </Pressable>
            {sentTo === undefined ? (
              <Pressable
                style={[dialogStyles.button, styles.confirm]}
                onPress={onRequestCode}
                disabled={busy !== undefined}
                accessibilityRole="button"
                {...stateProps({ disabled: busy !== undefined }, 'button')}
                testID="delete-send-code"
              >
                {busy === 'requestCode' ? (
                  <ActivityIndicator color={AppColors.white} />
                ) : (
                  <Text style={styles.confirmText}>Send Code</Text>
                )}
              </Pressable>
            ) : (
              <Pressable
                style={[dialogStyles.button, styles.confirm, !complete && styles.off]}
                onPress={() => onDelete(code)}
                disabled={!complete || busy !== undefined}
                accessibilityRole="button"
                {...stateProps({ disabled: !complete || busy !== undefined }, 'button')}
                testID="delete-confirm"
              >
                {busy === 'delete' ? (
                  <ActivityIndicator color={AppColors.white} />
                ) : (
                  <Text style={styles.confirmText}>Delete</Text>
                )}
              </Pressable>
            )}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * These entries come after the shared ones in the style arrays, so they add to or override them.
 * The fixed width of 340 still gives way on narrow screens, because the shared card sets maxWidth
 * to 100%.
 */
const styles = StyleSheet.create({
  card: { width: 340, borderColor: withAlpha(AppColors.errorRed, 0.4) },
  field: { marginTop: Spacing.lg, alignSelf: 'stretch' },
  resend: {
    color: AppColors.gold,
    fontSize: TypeScale.footnote,
    fontWeight: '600',
    marginTop: Spacing.md,
  },
  error: {
    color: AppColors.errorRed,
    fontSize: TypeScale.footnote,
    textAlign: 'center',
    marginTop: Spacing.md,
  },
  confirm: { backgroundColor: AppColors.dangerFill },
  off: { opacity: 0.5 },
  confirmText: { color: AppColors.white, fontWeight: 'bold' },
});
