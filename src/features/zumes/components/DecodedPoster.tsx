import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Picture } from '@/core/ui/components/Picture';

/**
 * A full-page poster decoded at a small fixed width and scaled up to cover the page: a
 * phone-wide bitmap per clip would cost far more memory for a picture shown a moment.
 * `fallback` stands in while there is no frame yet and when the image fails or is absent.
 */
export function DecodedPoster(props: {
  uri: string | undefined;
  decodeWidth: number;
  fallback: ReactNode;
}) {
  // Keyed by address: a new poster starts a fresh load with a fresh error state.
  return <DecodedPosterInner key={props.uri ?? ''} {...props} />;
}

function DecodedPosterInner({
  uri,
  decodeWidth,
  fallback,
}: {
  uri: string | undefined;
  decodeWidth: number;
  fallback: ReactNode;
}) {
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (!uri || status === 'failed') return <>{fallback}</>;
  const scale = box ? box.width / decodeWidth : 1;
  return (
    <View
      style={styles.fill}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        if (width > 0 && height > 0) setBox({ width, height });
      }}
    >
      {status === 'loading' ? <View style={styles.fill}>{fallback}</View> : null}
      {box ? (
        <View style={styles.frame}>
          <Picture
            source={{ uri }}
            contentFit="cover"
            style={{ width: decodeWidth, height: box.height / scale, transform: [{ scale }] }}
            onLoad={() => setStatus('loaded')}
            onError={() => setStatus('failed')}
            testID="decoded-poster"
            accessibilityLabel=""
            accessible={false}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  frame: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
