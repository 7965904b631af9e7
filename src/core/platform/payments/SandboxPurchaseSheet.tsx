/*
 * Shows the purchase question held in `sandboxConfirmation` and hands the viewer's choice back
 * through that request's `answer`. The sheet is visible exactly while a request is present:
 * Confirm answers true, while Cancel and a dismissal both answer false. The component keeps no
 * state of its own, so opening and closing follow from changes of the notifier's value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/ui/AppColors';
import { BottomSheet, SheetButton, sheetStyles } from '@/core/ui/components/BottomSheet';
import { useNotifier } from '@/core/ui/ValueNotifier';

import { sandboxConfirmation } from './sandboxConfirmation';

/** The sandbox store's own purchase sheet; it stands where Google Play's sheet appears on Android. */
export function SandboxPurchaseSheet() {
  const request = useNotifier(sandboxConfirmation);
  // With no request pending this does nothing, so a dismissal reported after the question has been
  // settled is harmless.
  const answer = (confirmed: boolean) => request?.answer(confirmed);
  // `BottomSheet` is rendered even without a request and merely told to be invisible. The contents
  // need their own check, because reading `request.product` would throw while nothing is being
  // asked.
  return (
    <BottomSheet
      visible={request !== undefined}
      onDismiss={() => answer(false)}
      label="Confirm purchase"
      testID="sandbox-sheet"
    >
      {request ? (
        <View>
          <View style={styles.store}>
            <Ionicons name="bag-check-outline" size={16} color={AppColors.mutedGrey} />
            <Text style={styles.storeText}>Sandbox store · no money is charged</Text>
          </View>
          <Text style={sheetStyles.title} testID="sandbox-product">
            {request.product.title}
          </Text>
          <Text style={styles.price} testID="sandbox-price">
            {request.product.displayPrice}
          </Text>
          {request.product.kind === 'subscription' ? (
            <Text style={sheetStyles.text}>Renews until cancelled.</Text>
          ) : null}
          <SheetButton
            label="Confirm purchase"
            onPress={() => answer(true)}
            testID="sandbox-confirm"
          />
          <SheetButton
            kind="secondary"
            label="Cancel"
            onPress={() => answer(false)}
            testID="sandbox-cancel"
          />
        </View>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  store: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginBottom: 12,
  },
  storeText: { color: AppColors.mutedGrey, fontSize: 12 },
  price: {
    color: AppColors.gold,
    fontSize: 28,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 8,
  },
});
