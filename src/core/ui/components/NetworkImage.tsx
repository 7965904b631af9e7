import { Image } from 'expo-image';

import {
  NetworkImageFrame,
  pictureLayer,
  type NetworkImageProps,
  type PictureProps,
} from './NetworkImageFrame';

export type { NetworkImageProps } from './NetworkImageFrame';

const renderPicture = ({ uri, contentFit, onLoad, onError }: PictureProps) => (
  <Image
    source={{ uri }}
    style={pictureLayer}
    contentFit={contentFit}
    // Lists here are virtualised already: an image that is rendered is wanted now.
    loading="eager"
    transition={150}
    onLoad={onLoad}
    onError={onError}
  />
);

/** An image from the network, with a placeholder while it loads and a fallback when it fails. */
export function NetworkImage(props: NetworkImageProps) {
  return <NetworkImageFrame {...props} renderPicture={renderPicture} />;
}
