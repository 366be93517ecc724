import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function PhotoAlbumScreen() {
  return <ScreenPlaceholder name="PhotoAlbumScreen" />;
}

export default PhotoAlbumScreen;
