import { StyleSheet, View } from 'react-native';

import { AppColors } from '../AppColors';

export interface WifiOffGlyphProps {
  size: number;
  color: string;
  /** Colour behind the glyph: the slash is edged with it so that it cuts through the arcs. */
  background: string;
  testID?: string;
}

/**
 * The Wi-Fi-off sign drawn with plain views: the offline screen appears exactly when nothing
 * can be downloaded, so it must not depend on an icon font that may never have loaded.
 */
export function WifiOffGlyph({ size, color, background, testID }: WifiOffGlyphProps) {
  const unit = size / 100;
  const stroke = 8 * unit;
  const cx = 50 * unit;
  const cy = 80 * unit;
  const arc = (radius: number) => {
    const r = radius * unit;
    return (
      <View
        key={radius}
        style={[
          styles.abs,
          {
            left: cx - r,
            top: cy - r,
            width: 2 * r,
            height: 2 * r,
            borderRadius: r,
            borderWidth: stroke,
            borderColor: AppColors.transparent,
            borderTopColor: color,
          },
        ]}
      />
    );
  };
  const dot = 7 * unit;
  const slashLength = 112 * unit;
  const edge = 4 * unit;
  return (
    <View
      testID={testID}
      // Decoration: the words beside it say the same.
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ width: size, height: size }}
    >
      {[24, 44, 64].map(arc)}
      <View
        style={[
          styles.abs,
          {
            left: cx - dot,
            top: cy - dot,
            width: 2 * dot,
            height: 2 * dot,
            borderRadius: dot,
            backgroundColor: color,
          },
        ]}
      />
      <View
        style={[
          styles.abs,
          {
            left: cx - slashLength / 2,
            top: 50 * unit - stroke / 2 - edge,
            width: slashLength,
            height: stroke + 2 * edge,
            borderRadius: stroke,
            backgroundColor: color,
            borderWidth: edge,
            borderColor: background,
            transform: [{ rotate: '45deg' }],
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ abs: { position: 'absolute' } });
