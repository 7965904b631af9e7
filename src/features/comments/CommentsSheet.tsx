/*
 * Shows the comments of one target in a modal sheet and passes the viewer's actions to
 * `CommentsBloc`. The bloc's state decides between spinner, failure, empty text and list, while
 * the draft, the comment being answered, the open menu and the last read notice live in the
 * component itself. Because the bloc can still hold another target's state, that state is first
 * checked against the `target` prop. Posting empties the composer before the answer arrives and
 * fills it again on refusal.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBloc, useBlocState } from '@/core/bloc/hooks';
import { AuthService } from '@/core/session/AuthService';
import { stateProps } from '@/core/ui/a11y/accessibilityState';
import { countLabel } from '@/core/ui/a11y/labels';
import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { Backdrop } from '@/core/ui/components/Backdrop';
import { FailureNotice } from '@/core/ui/components/FailureNotice';
import { IconButton } from '@/core/ui/components/IconButton';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

import { CommentsBloc, type CommentView, type ThreadView } from './CommentsBloc';
import type { CommentSort } from './CommentsRepository';
import { CommentComposer } from './components/CommentComposer';
import { CommentMenu } from './components/CommentMenu';
import { CommentRow } from './components/CommentRow';
import { useCommentCount } from './useCommentCount';

export interface CommentsSheetProps {
  /** `reel:<clip id>` or `episode:<episode id>`. */
  target: string;
  /**
   * Controlled by the parent: the sheet does not hide itself, it calls `onClose` and waits for
   * this to turn false.
   */
  visible: boolean;
  onClose: () => void;
  /** The count the clip or episode came with, until the server says more. */
  shownCount?: number;
}

/**
 * How long a notice stays up before its serial is recorded as read.
 */
const NOTICE_MS = 3500;

/**
 * The tabs in the order they appear. `key` goes to `bloc.open` as the order and also ends each
 * tab's test id.
 */
const SORTS: { key: CommentSort; label: string }[] = [
  { key: 'newest', label: 'Newest' },
  { key: 'top', label: 'Top' },
];

/** The signed-in viewer as their own new comments show them until the server answers. */
function me(): { id: string; name: string } {
  const user = AuthService.getUserData();
  return { id: user?.id ?? '', name: user?.userName || user?.email?.split('@')[0] || 'You' };
}

/**
 * The comments of a clip or an episode, in a sheet over the lower part of the screen: what is
 * behind (a playing clip) goes on as it was. Focus stays inside the sheet while it is open.
 */
export function CommentsSheet({ target, visible, onClose, shownCount }: CommentsSheetProps) {
  const bloc = useBloc(CommentsBloc);
  const state = useBlocState(bloc);
  // May be undefined while no count is known. The title then reads plain "Comments", and the bloc
  // calls below are given 0.
  const count = useCommentCount(target, shownCount);
  const insets = useSafeAreaInsets();
  const [draft, setDraft] = useState('');
  // `replyTo` and `menuFor` keep the comment as it was when tapped, so later changes to the list
  // do not alter these copies.
  const [replyTo, setReplyTo] = useState<CommentView | undefined>();
  const [menuFor, setMenuFor] = useState<CommentView | undefined>();
  // The last notice the viewer has had time to read.
  const [readNotice, setReadNotice] = useState(0);
  const input = useRef<TextInput>(null);

  // Runs when the sheet becomes visible and when the target changes while it is visible. A hidden
  // sheet that stays mounted does not load anything.
  useEffect(() => {
    if (visible) void bloc.open(target);
  }, [bloc, target, visible]);

  // After a switch from `reel:1` to `reel:2`, the first render can still see the state of
  // `reel:1`. Treating that as loading, with no notice, keeps one clip's comments from showing
  // under another.
  const ours = state.target === target;
  const status = ours ? state.status : 'loading';
  const noticeState = ours ? state.notice : undefined;
  // A new notice object restarts the timer: the cleanup cancels the earlier one, so a notice
  // arriving two seconds after another still gets its full 3.5 seconds.
  useEffect(() => {
    if (!noticeState) return;
    const timer = setTimeout(() => setReadNotice(noticeState.serial), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [noticeState]);
  // Compares serials, not texts, so the same message can appear twice in a row. Once notice 4 is
  // read, `readNotice` is 4 and it stays hidden; notice 5 shows even if it says the same.
  const notice = noticeState && noticeState.serial > readNotice ? noticeState.text : undefined;

  // Empties the composer first, then awaits the bloc, whose boolean result says whether the
  // comment was accepted. The text and the answered comment are kept in locals for the refusal
  // case.
  const post = async () => {
    const text = draft;
    const answering = replyTo;
    setDraft('');
    setReplyTo(undefined);
    // Replies are one level deep, so an answer to a reply joins that reply's thread. Answering
    // reply 9 under comment 7 gives `{ id: 9, threadId: 7 }`; answering comment 7 itself gives 7
    // for both.
    const thread = answering?.parentId ?? answering?.id;
    const ok = await bloc.post(
      text,
      me(),
      answering && thread ? { id: answering.id, threadId: thread } : undefined,
      count ?? 0,
    );
    // Refused: the words come back into the field (unless the viewer started another comment).
    if (!ok) {
      // The updater form is needed here: `draft` and `replyTo` in this closure date from before
      // the await, while `now` is what the composer holds at the moment of refusal.
      setDraft((now) => (now === '' ? text : now));
      setReplyTo((now) => now ?? answering);
    }
  };

  // Picks the comment to answer and moves focus to the composer. The setter and the ref keep their
  // identity between renders, so the empty dependency list is enough.
  const onReply = useCallback((c: CommentView) => {
    setReplyTo(c);
    input.current?.focus();
  }, []);
  const onLike = useCallback((c: CommentView) => void bloc.toggleLike(c.id), [bloc]);
  const onMenu = useCallback((c: CommentView) => setMenuFor(c), []);

  // Draws a comment and its loaded replies as a single list item, so the list pages by thread.
  // `repliesCursor` is compared with undefined because an empty string still means there are
  // replies to fetch. With a `replyCount` of 5 and 2 loaded, the button counts 3 more; the floor
  // of 1 keeps it from offering zero or fewer when the count lags behind the loaded replies.
  const renderThread = ({ item }: { item: ThreadView }) => (
    <View>
      <CommentRow comment={item} onReply={onReply} onLike={onLike} onMenu={onMenu} />
      {item.replies.map((r) => (
        <CommentRow
          key={r.id}
          comment={r}
          isReply
          onReply={onReply}
          onLike={onLike}
          onMenu={onMenu}
        />
      ))}
      {item.repliesCursor !== undefined ? (
        <Pressable
          onPress={() => void bloc.loadReplies(item.id)}
          style={styles.moreReplies}
          accessibilityRole="button"
          accessibilityState={{ busy: item.loadingReplies }}
          testID={`comment-more-replies-${item.id}`}
        >
          <View style={styles.moreLine} />
          <Text style={styles.moreText}>
            {item.loadingReplies
              ? 'Loading replies…'
              : `View ${countLabel(Math.max(1, item.replyCount - item.replies.length), 'more reply', 'more replies')}`}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );

  // The order of these branches matters: the thread count is looked at last, so a list that is
  // still loading or has failed is not mistaken for an empty one.
  let body: React.ReactNode;
  // `idle` is drawn like `loading`, so the time before the first load starts shows a spinner and
  // not the empty text.
  if (status === 'loading' || status === 'idle') {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={AppColors.gold} accessibilityLabel="Loading comments" />
      </View>
    );
  } else if (status === 'failure') {
    // Retrying passes no sort, which leaves the order last chosen in place.
    body = (
      <View style={styles.center}>
        <FailureNotice
          message={state.error ?? 'Something went wrong'}
          onRetry={() => void bloc.open(target)}
          testID="comments-failure"
        />
      </View>
    );
  } else if (state.threads.length === 0) {
    body = (
      <View style={styles.center} testID="comments-empty">
        <Ionicons name="chatbubbles-outline" size={40} color={AppColors.mutedGrey} />
        <Text style={styles.emptyTitle}>No comments yet</Text>
        <Text style={styles.emptyText}>Start the conversation.</Text>
      </View>
    );
  } else {
    // `onEndReached` fires about half a list height before the end, so the next page can start
    // loading early. `keyboardShouldPersistTaps="handled"` lets a tap on a button in a row work at
    // once while the keyboard is up, instead of being spent on closing it.
    body = (
      <FlatList
        data={state.threads}
        keyExtractor={(t) => t.id}
        renderItem={renderThread}
        onEndReached={() => void bloc.loadMore()}
        onEndReachedThreshold={0.5}
        keyboardShouldPersistTaps="handled"
        testID="comments-list"
        ListFooterComponent={
          state.loadingMore ? (
            <ActivityIndicator
              style={styles.footer}
              color={AppColors.gold}
              accessibilityLabel="Loading more comments"
            />
          ) : null
        }
      />
    );
  }

  // While a comment's menu is open, the Android back button closes the menu first and the sheet on
  // the next press. The menu is drawn inside this same modal, so it has no back handling of its
  // own here. The composer stays disabled until the status is `ready`, which also covers the
  // moment when the state still belongs to another target.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={menuFor ? () => setMenuFor(undefined) : onClose}
      accessibilityLabel="Comments"
    >
      <View style={styles.root}>
        <Backdrop
          label="Close comments"
          onPress={onClose}
          style={styles.backdrop}
          testID="comments-backdrop"
        />
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.avoider}
        >
          <View
            style={[styles.sheet, { paddingBottom: Spacing.sm + insets.bottom }]}
            testID="comments-sheet"
          >
            <View style={styles.header}>
              <Text style={styles.title} accessibilityRole="header" testID="comments-title">
                {count === undefined ? 'Comments' : countLabel(count, 'comment', 'comments')}
              </Text>
              <IconButton label="Close comments" onPress={onClose} testID="comments-close">
                <Ionicons name="close" size={24} color={AppColors.white} />
              </IconButton>
            </View>
            <View style={styles.sorts} accessibilityRole="tablist">
              {SORTS.map(({ key, label }) => {
                // Until the state belongs to this target, Newest is marked as the selected tab.
                const active = (ours ? state.sort : 'newest') === key;
                // Choosing a tab opens the same target again with an explicit order; the bloc's
                // state then moves the highlight, not a local flag.
                return (
                  <Pressable
                    key={key}
                    onPress={() => void bloc.open(target, key)}
                    style={[styles.sort, active && styles.sortActive]}
                    accessibilityRole="tab"
                    {...stateProps({ selected: active })}
                    testID={`comments-sort-${key}`}
                  >
                    <Text style={[styles.sortText, active && styles.sortTextActive]}>{label}</Text>
                  </Pressable>
                );
              })}
            </View>
            <View style={styles.body}>{body}</View>
            {notice ? (
              <View style={styles.notice} accessibilityLiveRegion="polite" testID="comments-notice">
                <Text style={styles.noticeText}>{notice}</Text>
              </View>
            ) : null}
            <CommentComposer
              ref={input}
              value={draft}
              onChange={setDraft}
              onPost={() => void post()}
              replyingTo={replyTo?.authorName}
              onCancelReply={() => setReplyTo(undefined)}
              disabled={status !== 'ready'}
            />
            {menuFor ? (
              <CommentMenu
                comment={menuFor}
                onClose={() => setMenuFor(undefined)}
                onDelete={(c) => {
                  // The menu closes before the request starts, so it does not wait for the server.
                  // The comment comes in as `c`, so clearing `menuFor` does not take it away from
                  // the call below.
                  setMenuFor(undefined);
                  // Passes the count on screen, from which the bloc works out the lower one.
                  void bloc.remove(c.id, count ?? 0);
                }}
                onReport={(c, reason) => {
                  setMenuFor(undefined);
                  void bloc.report(c.id, reason);
                }}
                onBlock={(c) => {
                  setMenuFor(undefined);
                  // Blocking acts on the author, so it takes `authorId` where removing and
                  // reporting take the comment's id.
                  void bloc.block(c.authorId);
                }}
              />
            ) : null}
          </View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

/**
 * `avoider` fixes the height at 72%, so the sheet keeps its size whichever body is shown. Inside
 * it `body` takes the space left over by the header, tabs, notice and composer; without its `flex:
 * 1` the list would have no bounded height to scroll in. The 560 cap with `alignSelf` centres the
 * sheet on wide screens.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  // Light, so the clip behind stays in view while the comments are read.
  backdrop: { backgroundColor: withAlpha(AppColors.black, 0.2) },
  avoider: { maxHeight: '72%', height: '72%', width: '100%', maxWidth: 560, alignSelf: 'center' },
  sheet: {
    flex: 1,
    backgroundColor: AppColors.darkPanel,
    borderTopLeftRadius: Radii.xxl,
    borderTopRightRadius: Radii.xxl,
    paddingHorizontal: Spacing.lg,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: Spacing.sm,
    paddingLeft: Spacing.xl + Spacing.xl,
  },
  title: {
    flex: 1,
    color: AppColors.white,
    fontSize: TypeScale.bodyLarge,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  body: { flex: 1 },
  sorts: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.xs },
  sort: {
    paddingHorizontal: Spacing.md,
    minHeight: 32,
    justifyContent: 'center',
    borderRadius: Radii.lg,
    borderWidth: 1,
    borderColor: withAlpha(AppColors.white, 0.2),
  },
  sortActive: { backgroundColor: AppColors.white, borderColor: AppColors.white },
  sortText: { color: AppColors.white, fontSize: TypeScale.caption, fontWeight: '700' },
  sortTextActive: { color: AppColors.black },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  emptyTitle: {
    color: AppColors.white,
    fontSize: TypeScale.bodyLarge,
    fontWeight: 'bold',
    marginTop: Spacing.md,
  },
  emptyText: { color: AppColors.mutedGrey, fontSize: TypeScale.body, marginTop: Spacing.xs },
  moreReplies: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 46,
    minHeight: 36,
  },
  moreLine: {
    width: 24,
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.mutedGrey,
    marginRight: Spacing.sm,
  },
  moreText: { color: AppColors.mutedGrey, fontSize: TypeScale.caption, fontWeight: '700' },
  footer: { marginVertical: Spacing.lg },
  notice: {
    backgroundColor: AppColors.surface,
    borderRadius: Radii.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    marginBottom: Spacing.sm,
  },
  noticeText: { color: AppColors.white, fontSize: TypeScale.footnote },
});
