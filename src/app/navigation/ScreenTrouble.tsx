/**
 * What a destination shows when its screen cannot be drawn: the screen's code could not be
 * fetched, or the screen threw while drawing. Either way the page keeps the header's menu button,
 * so the drawer and the rest of the app stay in reach.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Text } from 'react-native';

import { FormButton } from '../components/FormButton';
import { ScreenFrame } from '../components/ScreenFrame';
import { debugLog } from '../platform';
import { makeStyles } from '../theme/useTheme';
import { translate } from '../theme/words';
import { DrawerRoutes } from './DrawerRoutes';

export interface TroublePageProps {
  message: string;
  action: string;
  onAction: () => void;
}

/** A plain page with one line of text and one way on. */
export function TroublePage({ message, action, onAction }: TroublePageProps) {
  const styles = useStyles();
  return (
    <ScreenFrame header="menu" body="centred">
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <FormButton title={action} onPress={onAction} style={styles.button} />
    </ScreenFrame>
  );
}

/** What the boundary needs of the drawer: going to a destination. */
export interface BoundaryNavigator {
  navigate(name: string, params?: object): void;
}

interface BoundaryProps {
  navigation: BoundaryNavigator;
  children: ReactNode;
}

/**
 * Keeps a screen that throws while drawing from taking the whole app down with it. The failure
 * is the developer's business: it goes to the debug line, the member sees a plain page.
 */
export class DestinationBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    debugLog('Screen failed', error, info.componentStack);
  }

  private goHome = () => {
    // Home's own first screen, so a screen of Home's stack that failed is left behind too; when
    // Home itself failed, it is drawn afresh.
    this.props.navigation.navigate(DrawerRoutes.Home, { screen: 'home' });
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    const t = translate;
    return (
      <TroublePage
        message={t('navigation.trouble.failed')}
        action={t('navigation.trouble.backHome')}
        onAction={this.goHome}
      />
    );
  }
}

const useStyles = makeStyles((c) => ({
  message: {
    marginTop: 120,
    marginHorizontal: 30,
    color: c.black,
    fontSize: 16,
    fontWeight: '500',
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch', marginHorizontal: 40 },
}));
