import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function ChangePasswordScreen() {
  return <ScreenPlaceholder name="ChangePasswordScreen" />;
}

export default ChangePasswordScreen;
