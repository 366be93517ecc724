import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function EditProfileScreen() {
  return <ScreenPlaceholder name="EditProfileScreen" />;
}

export default EditProfileScreen;
