/*
 * Renders the coin store and takes nothing from the URL.
 */
import { CoinStoreScreen } from '@/features/coins/CoinStoreScreen';

export default function Route() {
  return <CoinStoreScreen />;
}
