/*
 * Draws the comment field together with a reply bar, a post button and a counter of the characters
 * left. It keeps no state of its own: the text comes in as `value` and each edit goes out through
 * `onChange`, so the parent must feed the new text back for the field to show it. One trimmed
 * length, measured by `commentLength`, decides both whether posting is allowed and what the
 * counter says. The forwarded ref reaches the inner TextInput, so a parent can focus it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { forwardRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { IconButton } from '@/core/ui/components/IconButton';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

/** The longest comment the backend takes, in characters as the viewer sees them. */
export const MAX_COMMENT_LENGTH = 500;

/**
 * Spreading the string counts code points, not UTF-16 units: " 👍 " gives 1, where `.length` after
 * trimming would give 2. That is also why the field's own `maxLength` is 1020: 500 such emoji take
 * 1000 units and still fit.
 */
export const commentLength = (text: string) => [...text.trim()].length;

export interface CommentComposerProps {
  value: string;
  onChange: (text: string) => void;
  /**
   * Takes no text: the parent posts the `value` it already holds, untrimmed as typed, since
   * trimming here serves only the count.
   */
  onPost: () => void;
  /** The name of the author being answered, while writing a reply. */
  replyingTo?: string;
  /**
   * Reachable only while `replyingTo` is defined, because the bar with its button is not drawn
   * otherwise.
   */
  onCancelReply: () => void;
  disabled?: boolean;
}

/** The field at the foot of the sheet, with the reply it is writing and its post button. */
export const CommentComposer = forwardRef<TextInput, CommentComposerProps>(function CommentComposer(
  { value, onChange, onPost, replyingTo, onCancelReply, disabled },
  ref,
) {
  const length = commentLength(value);
  // Text of spaces alone has length 0 and cannot be posted; 500 characters can, 501 cannot. While
  // this is false the button gets no `onPress` at all, besides being disabled.
  const canPost = !disabled && length > 0 && length <= MAX_COMMENT_LENGTH;
  // The counter appears from 451 characters, reading "49 characters left". At 500 it reads 0 left,
  // and at 503 it turns to "3 characters too long".
  const near = length > MAX_COMMENT_LENGTH - 50;
  return (
    <View style={styles.wrap}>
      {replyingTo !== undefined ? (
        <View style={styles.replyBar}>
          <Text style={styles.replyText} numberOfLines={1}>
            Replying to {replyingTo}
          </Text>
          <IconButton
            label="Cancel reply"
            onPress={onCancelReply}
            size={24}
            testID="comment-cancel-reply"
          >
            <Ionicons name="close" size={18} color={AppColors.mutedGrey} />
          </IconButton>
        </View>
      ) : null}
      <View style={styles.row}>
        <TextInput
          ref={ref}
          value={value}
          onChangeText={onChange}
          placeholder={replyingTo !== undefined ? `Reply to ${replyingTo}…` : 'Add a comment…'}
          placeholderTextColor={AppColors.mutedGrey}
          accessibilityLabel={
            replyingTo !== undefined ? `Write a reply to ${replyingTo}` : 'Write a comment'
          }
          multiline
          // A little room over the limit, so a paste is cut visibly rather than refused silently.
          maxLength={MAX_COMMENT_LENGTH * 2 + 20}
          style={styles.input}
          testID="comment-input"
          editable={!disabled}
        />
        <IconButton
          label={replyingTo !== undefined ? 'Post reply' : 'Post comment'}
          onPress={canPost ? onPost : undefined}
          disabled={!canPost}
          size={40}
          style={[styles.send, !canPost && styles.sendOff]}
          testID="comment-post"
        >
          <Ionicons name="arrow-up" size={22} color={AppColors.black} />
        </IconButton>
      </View>
      {near ? (
        <Text
          style={[styles.counter, length > MAX_COMMENT_LENGTH && styles.over]}
          accessibilityLiveRegion="polite"
          testID="comment-length"
        >
          {length > MAX_COMMENT_LENGTH
            ? `${length - MAX_COMMENT_LENGTH} characters too long`
            : `${MAX_COMMENT_LENGTH - length} characters left`}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: withAlpha(AppColors.white, 0.15),
    paddingTop: Spacing.sm,
  },
  replyBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  replyText: { color: AppColors.mutedGrey, fontSize: TypeScale.caption, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    color: AppColors.white,
    backgroundColor: withAlpha(AppColors.white, 0.08),
    borderRadius: Radii.xxl,
    paddingHorizontal: Spacing.lg,
    paddingTop: 12,
    paddingBottom: 12,
    fontSize: TypeScale.body,
    marginRight: Spacing.sm,
  },
  send: {
    borderRadius: 20,
    backgroundColor: AppColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendOff: { opacity: 0.4 },
  counter: {
    color: AppColors.mutedGrey,
    fontSize: TypeScale.caption,
    marginTop: Spacing.xs,
    textAlign: 'right',
  },
  over: { color: AppColors.dangerText },
});
