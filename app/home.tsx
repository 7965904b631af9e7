/*
 * Shows the main tabs at index 0 without asking whether the app has just launched.
 */
import { MainWrapper } from '@/features/shell/MainWrapper';

export default function Route() {
  return <MainWrapper initialTab={0} />;
}
