import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function SettingsScreen() {
  return <ScreenPlaceholder name="SettingsScreen" />;
}

export default SettingsScreen;
