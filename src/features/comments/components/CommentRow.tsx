/*
 * Draws one comment or reply with its avatar, text and buttons, and hands every action back to the
 * parent along with the comment it concerns. It holds no state, so likes, hidden notes and the
 * posting state appear as the given `CommentView` has them. A pending comment is drawn without its
 * long press, Reply, like and menu, so no callback can fire for it until it is posted. The row is
 * memoised, which makes the identity of its props matter.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { countLabel, spoken } from '@/core/ui/a11y/labels';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { IconButton } from '@/core/ui/components/IconButton';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

import type { CommentView } from '../CommentsBloc';
import { commentAge, spokenAge } from '../commentTime';

export interface CommentRowProps {
  /**
   * `memo` compares props shallowly, so a change such as a new like count must arrive as a new
   * object; altering this one in place would not by itself redraw the row.
   */
  comment: CommentView;
  /** Replies are drawn smaller and indented under their comment. */
  isReply?: boolean;
  /**
   * The callbacks are given the comment, so one function can serve a whole list. Passing a new
   * function on each parent render would defeat the `memo` and redraw the row each time.
   */
  onReply: (comment: CommentView) => void;
  onLike: (comment: CommentView) => void;
  onMenu: (comment: CommentView) => void;
}

// Dark fills that keep the white initial readable.
const AVATAR_COLORS = [
  AppColors.dangerFill,
  AppColors.snackSuccess,
  AppColors.goldShadow,
  AppColors.darkGrey,
  AppColors.sheetLink,
];

/** A circle with the author's first letter, coloured by who they are. */
function Avatar({ name, id, size }: { name: string; id: string; size: number }) {
  // The same id gives the same colour every time, whatever the name is changed to. For id "ab" the
  // hash goes 97, then 97 * 31 + 98 = 3105, and 3105 % 5 = 0 picks the first colour. An empty id
  // stays at 0 and gets that colour too.
  let hash = 0;
  // `>>> 0` wraps the value to an unsigned 32-bit number on each turn. It can therefore not go
  // negative, which would make the remainder a negative index, nor grow past what a number holds
  // exactly.
  for (const ch of id) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  // The circle is hidden from screen readers because the row's label already speaks the author's
  // name. A blank name shows "?", and spreading the name takes a whole first code point, so an
  // emoji is not cut in half.
  return (
    <View
      style={[
        styles.avatar,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: AVATAR_COLORS[hash % AVATAR_COLORS.length],
        },
      ]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={[styles.avatarText, { fontSize: size * 0.45 }]}>
        {[...(name.trim() || '?')][0].toUpperCase()}
      </Text>
    </View>
  );
}

/** One comment: who, when, what, and its reply, like and more buttons. Long press opens the menu. */
export const CommentRow = memo(function CommentRow({
  comment,
  isReply,
  onReply,
  onLike,
  onMenu,
}: CommentRowProps) {
  // Worked out at render time, so the age shown stands still until the row is next drawn.
  const age = commentAge(comment.createdAt);
  // Long press and the "More actions" button lead to the same `onMenu`, which leaves a visible way
  // in for those who cannot hold a press. The like count is left blank at zero, while the button's
  // spoken label still includes the count.
  return (
    <View style={[styles.row, isReply && styles.replyRow]} testID={`comment-${comment.id}`}>
      <Avatar name={comment.authorName} id={comment.authorId} size={isReply ? 28 : 36} />
      <View style={styles.body}>
        <Pressable
          onLongPress={comment.pending ? undefined : () => onMenu(comment)}
          accessibilityLabel={spoken(
            comment.authorName,
            comment.pending ? 'posting' : spokenAge(comment.createdAt),
            comment.text,
          )}
          accessibilityHint={comment.pending ? undefined : 'Long press for more actions'}
        >
          <View style={styles.meta}>
            <Text style={styles.name} numberOfLines={1}>
              {comment.authorName}
            </Text>
            <Text style={styles.age}>{comment.pending ? 'Posting…' : age}</Text>
          </View>
          {comment.isHidden ? (
            <Text style={styles.hiddenNote}>Hidden from others while we review reports</Text>
          ) : null}
          <Text style={styles.text} selectable>
            {comment.text}
          </Text>
        </Pressable>
        {comment.pending ? null : (
          <Pressable
            onPress={() => onReply(comment)}
            style={styles.replyButton}
            accessibilityRole="button"
            accessibilityLabel={spoken('Reply', `to ${comment.authorName}`)}
            testID={`comment-reply-${comment.id}`}
          >
            <Text style={styles.replyText}>Reply</Text>
          </Pressable>
        )}
      </View>
      {comment.pending ? null : (
        <View style={styles.side}>
          <IconButton
            label={spoken(
              'Like comment',
              countLabel(comment.likes, 'like', 'likes'),
              comment.isLiked && 'liked',
            )}
            toggled={comment.isLiked}
            onPress={() => onLike(comment)}
            testID={`comment-like-${comment.id}`}
            size={28}
          >
            <Ionicons
              name={comment.isLiked ? 'heart' : 'heart-outline'}
              size={18}
              color={comment.isLiked ? AppColors.errorRed : AppColors.mutedGrey}
            />
          </IconButton>
          <Text style={styles.likes} testID={`comment-likes-${comment.id}`}>
            {comment.likes > 0 ? String(comment.likes) : ''}
          </Text>
          <IconButton
            label={`More actions for ${comment.authorName}'s comment`}
            onPress={() => onMenu(comment)}
            testID={`comment-menu-${comment.id}`}
            size={28}
          >
            <Ionicons name="ellipsis-horizontal" size={18} color={AppColors.mutedGrey} />
          </IconButton>
        </View>
      )}
    </View>
  );
});

/**
 * `likes` has a minimum height so that the blank count of an unliked comment still takes up room
 * between the heart and the menu button. `replyRow` indents by padding, so the reply's smaller
 * avatar moves in along with its text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: Spacing.sm },
  replyRow: { paddingLeft: 46 },
  avatar: { alignItems: 'center', justifyContent: 'center', marginTop: Spacing.xxs },
  avatarText: { color: AppColors.white, fontWeight: 'bold' },
  body: { flex: 1, marginLeft: Spacing.md },
  meta: { flexDirection: 'row', alignItems: 'center' },
  name: {
    color: AppColors.mutedGrey,
    fontSize: TypeScale.caption,
    fontWeight: '700',
    flexShrink: 1,
  },
  age: { color: AppColors.mutedGrey, fontSize: TypeScale.caption, marginLeft: Spacing.sm },
  hiddenNote: {
    color: AppColors.gold,
    fontSize: TypeScale.caption,
    marginTop: Spacing.xxs,
    backgroundColor: withAlpha(AppColors.gold, 0.1),
    alignSelf: 'flex-start',
    paddingHorizontal: Spacing.xs,
    borderRadius: Radii.sm,
  },
  text: {
    color: AppColors.white,
    fontSize: TypeScale.body,
    marginTop: Spacing.xxs,
    lineHeight: 20,
  },
  replyButton: { alignSelf: 'flex-start', paddingVertical: Spacing.sm, paddingRight: Spacing.lg },
  replyText: { color: AppColors.mutedGrey, fontSize: TypeScale.caption, fontWeight: '700' },
  side: { alignItems: 'center', marginLeft: Spacing.xs },
  likes: { color: AppColors.mutedGrey, fontSize: TypeScale.micro, minHeight: 12 },
});
