/*
 * Shows a bottom panel of choices for one comment and walks the viewer through a second step
 * before anything is done. The first choice only moves a local step forward; the callbacks to the
 * parent fire from the step after it. Each step picks a title and a set of items, which one shared
 * panel then draws above a backdrop. Cancel and the backdrop are offered at each step, and both
 * call `onClose`.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { Backdrop } from '@/core/ui/components/Backdrop';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

import type { CommentView } from '../CommentsBloc';
import { REPORT_REASONS, type ReportReason } from '../models';

/**
 * The menu calls just the one callback for the choice made and does not call `onClose` after it,
 * so the parent has to take the menu down once an action is chosen.
 */
export interface CommentMenuProps {
  comment: CommentView;
  onDelete: (comment: CommentView) => void;
  onReport: (comment: CommentView, reason: ReportReason) => void;
  onBlock: (comment: CommentView) => void;
  onClose: () => void;
}

/**
 * 'delete' is entered from the viewer's own comment, 'report' and 'block' from someone else's. No
 * step leads back to 'actions'; the way out is to close the menu.
 */
type Step = 'actions' | 'delete' | 'report' | 'block';

function MenuItem({
  label,
  onPress,
  testID,
  danger,
  focusOnMount,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  danger?: boolean;
  focusOnMount?: boolean;
}) {
  const ref = useRef<View>(null);
  // Going from "Delete comment" to its confirmation keeps a MenuItem in the same position, so
  // React updates it in place and this effect does not run again. The report and block steps
  // replace a fragment with other elements, so their items mount afresh and the first one takes
  // the focus.
  useEffect(() => {
    // Keyboard and screen-reader users land on the menu's first choice.
    if (focusOnMount) (ref.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, [focusOnMount]);
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.itemText, danger && styles.danger]}>{label}</Text>
    </Pressable>
  );
}

/**
 * What can be done with one comment: delete it (the viewer's own), or report it or block its
 * author. Deleting and blocking ask once more; a report asks for its reason.
 */
export function CommentMenu({ comment, onDelete, onReport, onBlock, onClose }: CommentMenuProps) {
  // The step lives as long as the mounted menu; a new `comment` prop alone does not return it to
  // 'actions'.
  const [step, setStep] = useState<Step>('actions');
  const name = comment.authorName;
  let title: string;
  let items: React.ReactNode;
  // The chosen step is tested before `isMine`, which only decides the opening choices. Tested the
  // other way round, an own comment would never get past "Delete comment".
  if (step === 'delete') {
    title = 'Delete this comment? Its replies go with it.';
    items = (
      <MenuItem
        label="Delete"
        danger
        focusOnMount
        onPress={() => onDelete(comment)}
        testID="comment-menu-confirm-delete"
      />
    );
  } else if (step === 'report') {
    title = 'Why are you reporting this comment?';
    // Picking a reason sends the report at once, with no further question. The parent receives the
    // `key`, such as 'spam', while the viewer reads the `label`; only the first reason asks for
    // focus.
    items = REPORT_REASONS.map((r, k) => (
      <MenuItem
        key={r.key}
        label={r.label}
        focusOnMount={k === 0}
        onPress={() => onReport(comment, r.key)}
        testID={`comment-report-${r.key}`}
      />
    ));
  } else if (step === 'block') {
    title = `Block ${name}? You won't see each other's comments or be able to reply to each other.`;
    items = (
      <MenuItem
        label={`Block ${name}`}
        danger
        focusOnMount
        onPress={() => onBlock(comment)}
        testID="comment-menu-confirm-block"
      />
    );
  } else if (comment.isMine) {
    title = 'Your comment';
    items = (
      <MenuItem
        label="Delete comment"
        danger
        focusOnMount
        onPress={() => setStep('delete')}
        testID="comment-menu-delete"
      />
    );
  } else {
    title = `Comment by ${name}`;
    items = (
      <>
        <MenuItem
          label="Report comment"
          focusOnMount
          onPress={() => setStep('report')}
          testID="comment-menu-report"
        />
        <MenuItem
          label={`Block ${name}`}
          danger
          onPress={() => setStep('block')}
          testID="comment-menu-block"
        />
      </>
    );
  }
  // The backdrop comes before the panel, so the panel lies on top and presses on its items do not
  // land on the backdrop. The title also serves as the panel's accessibility label and so changes
  // with the step.
  return (
    <View style={styles.veil}>
      <Backdrop label="Close menu" onPress={onClose} testID="comment-menu-backdrop" />
      <View style={styles.panel} testID="comment-menu" accessibilityLabel={title}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {items}
        <MenuItem label="Cancel" onPress={onClose} testID="comment-menu-cancel" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withAlpha(AppColors.black, 0.6),
    justifyContent: 'flex-end',
  },
  panel: {
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: Radii.xl,
    borderTopRightRadius: Radii.xl,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.lg,
    paddingBottom: Spacing.xl,
  },
  title: {
    color: AppColors.mutedGrey,
    fontSize: TypeScale.footnote,
    textAlign: 'center',
    marginBottom: Spacing.sm,
  },
  item: {
    minHeight: 48,
    justifyContent: 'center',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: withAlpha(AppColors.white, 0.12),
  },
  pressed: { backgroundColor: withAlpha(AppColors.white, 0.06) },
  itemText: { color: AppColors.white, fontSize: TypeScale.callout, fontWeight: '600' },
  danger: { color: AppColors.dangerText },
});
