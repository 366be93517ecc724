import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function DiscussionScreen() {
  return <ScreenPlaceholder name="DiscussionScreen" />;
}

export default DiscussionScreen;
