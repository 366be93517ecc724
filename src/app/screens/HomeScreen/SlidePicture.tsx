import { Image, type ImageSourcePropType } from 'react-native';

export interface SlidePictureProps {
  source: ImageSourcePropType;
  width: number;
  height: number;
}

/** One picture of the slideshow, covering its box: cropped where its proportions differ. */
export function SlidePicture({ source, width, height }: SlidePictureProps) {
  return <Image testID="home-slide" source={source} style={{ width, height }} resizeMode="cover" />;
}
