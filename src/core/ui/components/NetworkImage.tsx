import { Image, type ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface NetworkImageProps {
  uri: string | undefined;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** Shown under the image until it has loaded. */
  placeholder?: ReactNode;
  /** Shown instead of the image when there is no URL or it fails to load. */
  fallback?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}

/** An image from the network, with a placeholder while it loads and a fallback when it fails. */
export function NetworkImage(props: NetworkImageProps) {
  // Keyed by URL: a new address starts a fresh load with a fresh error state.
  return <NetworkImageInner key={props.uri ?? ''} {...props} />;
}

function NetworkImageInner({
  uri,
  style,
  contentFit = 'cover',
  placeholder,
  fallback,
  testID,
  accessibilityLabel,
}: NetworkImageProps) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const failed = !uri || status === 'failed';
  return (
    <View style={[styles.box, style]} testID={testID} accessibilityLabel={accessibilityLabel}>
      {failed ? (
        fallback
      ) : (
        <>
          {status === 'loading' && placeholder ? (
            <View style={styles.layer}>{placeholder}</View>
          ) : null}
          <Image
            source={{ uri }}
            style={styles.layer}
            contentFit={contentFit}
            // Lists here are virtualised already: an image that is rendered is wanted now.
            loading="eager"
            transition={150}
            onLoad={() => setStatus('loaded')}
            onError={() => setStatus('failed')}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
