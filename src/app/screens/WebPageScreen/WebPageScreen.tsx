import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function WebPageScreen() {
  return <ScreenPlaceholder name="WebPageScreen" />;
}

export default WebPageScreen;
