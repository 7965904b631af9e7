import { StyleSheet } from 'react-native';

import { AppColors, withAlpha } from '@/core/ui/AppColors';
import { Radii, Spacing, TypeScale } from '@/core/ui/tokens';

/** The frame both account dialogs share: dimmed backdrop, dark card, round badge, two buttons. */
export const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: withAlpha(AppColors.black, 0.7),
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
  },
  card: {
    maxWidth: '100%',
    backgroundColor: AppColors.black,
    borderRadius: Radii.xxl,
    borderWidth: 1,
    padding: Spacing.xl,
    alignItems: 'center',
  },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: withAlpha(AppColors.errorRed, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.lg,
  },
  title: { color: AppColors.white, fontSize: TypeScale.titleLarge, fontWeight: 'bold' },
  text: {
    color: AppColors.mutedGrey,
    fontSize: TypeScale.body,
    textAlign: 'center',
    marginTop: Spacing.sm,
  },
  buttons: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.xl, alignSelf: 'stretch' },
  button: {
    flex: 1,
    height: 46,
    borderRadius: Radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: AppColors.darkGrey },
  cancelText: { color: AppColors.white, fontWeight: '600' },
});
