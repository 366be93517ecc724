/** The app's own pictures, by the names the screens use. */
import type { ImageSourcePropType } from 'react-native';

export const images = {
  ic_home: require('./ic_home.png'),
  ic_menu: require('./ic_menu.png'),
  left_arrow: require('./left-arrow.png'),
  right_arrow: require('./right-arrow.png'),
  ic_logo: require('./ic_logo.png'),
  varonelIcon: require('./varonelIcon.jpeg'),
  logo: require('./logo.png'),
  group: require('./group.png'),
  oval: require('./oval.png'),
  book: require('./book.png'),
  album: require('./album.png'),
  phone_contact: require('./phone-contact.png'),
  logout: require('./logout.png'),
  ic_settings: require('./ic_settings.png'),
  camera: require('./camera.png'),
  paper_plane: require('./paper-plane.png'),
  /** The light-grey slide shown before the home content arrives. */
  slide_placeholder: require('./slide-placeholder.png'),
  /** The reading bar's and the player's buttons. */
  speaker: require('./speaker.png'),
  play: require('./play.png'),
  pause: require('./pause.png'),
  stop: require('./stop.png'),
  skip_next: require('./skip-next.png'),
  skip_previous: require('./skip-previous.png'),
  magnifier: require('./magnifier.png'),
  bookmark: require('./bookmark.png'),
} satisfies Record<string, ImageSourcePropType>;
