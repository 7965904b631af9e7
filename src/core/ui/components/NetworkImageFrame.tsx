import type { ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { hiddenOnWeb } from '../a11y/hiddenOnWeb';

export interface NetworkImageProps {
  uri: string | undefined;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** Shown under the image until it has loaded. */
  placeholder?: ReactNode;
  /** Shown instead of the image when there is no URL or it fails to load. */
  fallback?: ReactNode;
  testID?: string;
  /** Names a picture that carries meaning; without it the picture is decoration, hidden from readers. */
  accessibilityLabel?: string;
  /** The picture has loaded and is drawn. */
  onLoad?: () => void;
}

export interface PictureProps {
  uri: string;
  contentFit: ImageContentFit;
  loaded: boolean;
  onLoad: () => void;
  onError: () => void;
}

/**
 * What every network image shares: the box, the placeholder while loading and the fallback when
 * there is no URL or the load fails. Each platform supplies only the picture element itself.
 */
export function NetworkImageFrame({
  renderPicture,
  ...props
}: NetworkImageProps & { renderPicture: (picture: PictureProps) => ReactNode }) {
  // Keyed by URL: a new address starts a fresh load with a fresh error state.
  return <FrameInner key={props.uri ?? ''} {...props} renderPicture={renderPicture} />;
}

function FrameInner({
  uri,
  style,
  contentFit = 'cover',
  placeholder,
  fallback,
  testID,
  accessibilityLabel,
  onLoad,
  renderPicture,
}: NetworkImageProps & { renderPicture: (picture: PictureProps) => ReactNode }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const failed = !uri || status === 'failed';
  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      {...(accessibilityLabel
        ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
        : hiddenOnWeb)}
    >
      {failed ? (
        fallback
      ) : (
        <>
          {status === 'loading' && placeholder ? (
            <View style={pictureLayer}>{placeholder}</View>
          ) : null}
          {renderPicture({
            uri,
            contentFit,
            loaded: status === 'loaded',
            onLoad: () => {
              setStatus('loaded');
              onLoad?.();
            },
            onError: () => setStatus('failed'),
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

/** The layer a picture or placeholder fills inside the box. */
export const pictureLayer = styles.layer;
