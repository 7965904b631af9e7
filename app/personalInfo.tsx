/*
 * Renders the personal information screen, with no parameters read from the route.
 */
import { PersonalInfoScreen } from '@/features/personalInfo/PersonalInfoScreen';

export default function Route() {
  return <PersonalInfoScreen />;
}
