import type { ImageContentFit } from 'expo-image';
import { createElement, useState, type ReactNode } from 'react';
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

/**
 * The browser form of the network image: a plain <img>, asked for the moment it is rendered
 * and faded in once decoded. The general image component mounts its element only in a
 * second pass after its effects, which on a busy first screen costs a noticeable wait.
 */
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
          {createElement('img', {
            src: uri,
            alt: '',
            draggable: false,
            decoding: 'async',
            loading: 'eager',
            onLoad: () => setStatus('loaded'),
            onError: () => setStatus('failed'),
            style: {
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: contentFit,
              opacity: status === 'loaded' ? 1 : 0,
              transition: 'opacity 150ms linear',
              pointerEvents: 'none',
              userSelect: 'none',
            },
          })}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
