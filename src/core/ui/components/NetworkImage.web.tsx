import { createElement } from 'react';

import { NetworkImageFrame, type NetworkImageProps, type PictureProps } from './NetworkImageFrame';

export type { NetworkImageProps } from './NetworkImageFrame';

const renderPicture = ({ uri, contentFit, loaded, onLoad, onError }: PictureProps) =>
  createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    decoding: 'async',
    loading: 'eager',
    onLoad,
    onError,
    style: {
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      objectFit: contentFit,
      opacity: loaded ? 1 : 0,
      transition: 'opacity 150ms linear',
      pointerEvents: 'none',
      userSelect: 'none',
    },
  });

/**
 * The browser form of the network image: a plain <img>, asked for the moment it is rendered
 * and faded in once decoded. The general image component mounts its element only in a
 * second pass after its effects, which on a busy first screen costs a noticeable wait.
 */
export function NetworkImage(props: NetworkImageProps) {
  return <NetworkImageFrame {...props} renderPicture={renderPicture} />;
}
