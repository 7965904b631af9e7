import { Platform } from 'react-native';

/**
 * The name of a control that shows several texts (a card, a list row). Android reads the given
 * label, joined with pauses; the browser names the control from its texts in reading order, so
 * the name always matches what is seen and voice control finds it by any of its words.
 */
export function groupLabel(label: string): { accessibilityLabel?: string } {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: label };
}
