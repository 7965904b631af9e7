import { Platform, type AccessibilityRole, type AccessibilityState } from 'react-native';

const SELECTABLE = new Set<AccessibilityRole>(['tab']);

type StateProps = {
  accessibilityState: AccessibilityState;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
  'aria-expanded'?: boolean;
};

/**
 * The state of a control for screen readers on both platforms: Android reads
 * `accessibilityState`, the browser build only the `aria-*` attributes.
 * Use for tabs (selected), radios and check boxes (checked), and busy or disabled controls.
 * `selected` reaches the browser only for roles that may carry it (a radio says "checked").
 */
export function stateProps(state: AccessibilityState, role: AccessibilityRole = 'tab'): StateProps {
  const props: StateProps = { accessibilityState: state };
  if (state.selected !== undefined && SELECTABLE.has(role)) props['aria-selected'] = state.selected;
  if (typeof state.checked === 'boolean') props['aria-checked'] = state.checked;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.busy !== undefined) props['aria-busy'] = state.busy;
  if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
  return props;
}

/**
 * The on/off state of a toggle button (like, follow, save): "selected" on Android,
 * `aria-pressed` in the browser, where a button may not carry `aria-selected`.
 */
export function toggleProps(on: boolean): { accessibilityState: AccessibilityState } {
  if (Platform.OS === 'web')
    return { 'aria-pressed': on } as unknown as { accessibilityState: AccessibilityState };
  return { accessibilityState: { selected: on } };
}
