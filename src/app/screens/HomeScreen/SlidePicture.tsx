import { Image, type ImageSourcePropType } from 'react-native';

export interface SlidePictureProps {
  source: ImageSourcePropType;
  width: number;
  height: number;
  /**
   * A picture after the first, asked to wait until the first has come (`whenIn`): what may wait
   * is the platform's to say.
   */
  waiting?: boolean;
  /** Called once the picture has come, or failed to. */
  whenIn?: () => void;
}

/**
 * One picture of the slideshow, covering its box: cropped where its proportions differ. A phone
 * loads every picture of the show at once; none waits.
 */
export function SlidePicture({ source, width, height }: SlidePictureProps) {
  return <Image testID="home-slide" source={source} style={{ width, height }} resizeMode="cover" />;
}
