import { Image } from 'react-native';

import type { SlidePictureProps } from './SlidePicture';

export type { SlidePictureProps } from './SlidePicture';

/**
 * In a browser a picture from an address is a plain picture element that covers its box by
 * `object-fit`, so it is never drawn stretched out of its proportions, and its box is held from
 * the start. The framework's own picture lays a stretched copy under a background for the same
 * look. A picture built into the app goes through the framework, which knows where it is served.
 */
export function SlidePicture({ source, width, height, waiting, whenIn }: SlidePictureProps) {
  const uri =
    typeof source === 'object' && source !== null && !Array.isArray(source) ? source.uri : null;
  if (!uri) {
    return (
      <Image
        testID="home-slide"
        source={source}
        style={{ width, height }}
        resizeMode="cover"
        onLoadEnd={whenIn}
      />
    );
  }
  // A picture not yet shown waits, so the first comes over the whole of a slow line: its box is
  // held, empty, until then.
  if (waiting) return <div data-testid="home-slide" style={{ width, height, flexShrink: 0 }} />;
  return (
    <img
      data-testid="home-slide"
      src={uri}
      onLoad={whenIn}
      onError={whenIn}
      alt=""
      width={width}
      height={height}
      draggable={false}
      decoding="async"
      fetchPriority={whenIn ? 'high' : 'auto'}
      style={{ width, height, objectFit: 'cover', display: 'block', flexShrink: 0 }}
    />
  );
}
