/**
 * The one outer frame of every screen: its top bar, the offline banner under it, what it does for
 * the on-screen keyboard and the safe area, and the loading overlay over it all. It is the page's
 * main landmark, beside the side menu's navigation. Screens say which
 * of these they have; how each is drawn, and how it differs by flavour, is decided here.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View, type ColorValue } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { flavour } from '../platform';
import { useTheme } from '../theme/useTheme';
import { HeaderBar } from './HeaderBar';
import { Loader } from './Loader';
import { OfflineNotice } from './OfflineNotice';
import { ReadingTop, type ReadingTopProps } from './ReadingTop';
import { TitleBar } from './TitleBar';

/**
 * "menu": the bar of a destination's first screen (logo, the founder's name, the menu button).
 * A title: the bar of a screen opened from elsewhere, with a back button before the title.
 */
export type FrameHeader = 'menu' | ReadingTopProps;

export interface ScreenFrameProps {
  /** None: the screen draws no bar. */
  header?: FrameHeader;
  /** The red banner under the bar while the device is offline. */
  offline?: boolean;
  /** iOS lifts the content above the on-screen keyboard; Android's window makes room itself. */
  keyboard?: boolean;
  /** Keeps the content clear of the rounded corners and the home indicator at the sides and bottom. */
  safeArea?: boolean;
  /**
   * "column" (the default): the content as it comes, under the bar. "centred": the content
   * centred across the screen. "form": an account form's light page in one scroll area.
   */
  body?: 'column' | 'centred' | 'form';
  background?: ColorValue;
  /** The screen's busy flag, when it has one: the loading overlay shows while it is set. */
  loading?: boolean;
  /** With the "menu" bar: a magnifier button named "Search" in it runs this. */
  onSearch?: () => void;
  children: ReactNode;
}

const SAFE_EDGES = ['bottom', 'left', 'right'] as const;

function Top({
  header,
  offline,
  form,
  onSearch,
}: {
  header?: FrameHeader;
  offline: boolean;
  form: boolean;
  onSearch?: () => void;
}) {
  if (header === 'menu') {
    return (
      <>
        <HeaderBar onSearch={onSearch} />
        {offline ? <OfflineNotice /> : null}
      </>
    );
  }
  if (header && offline) return <ReadingTop {...header} />;
  if (header) {
    const { title, onBack, menu } = header;
    return <TitleBar title={title} onBack={onBack} menu={menu} large={form} />;
  }
  return offline ? <OfflineNotice /> : null;
}

export function ScreenFrame({
  header,
  offline = false,
  keyboard = false,
  safeArea = false,
  body = 'column',
  background,
  loading,
  onSearch,
  children,
}: ScreenFrameProps) {
  const form = body === 'form';
  const palette = useTheme();
  const frame = [
    styles.fill,
    { backgroundColor: background ?? (form ? palette.Viewbackgrnd : palette.white) },
  ];

  const content = (
    <>
      <Top header={header} offline={offline} form={form} onSearch={onSearch} />
      {form ? (
        <ScrollView
          style={frame}
          contentContainerStyle={styles.formContent}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : body === 'centred' ? (
        <View style={styles.centred}>{children}</View>
      ) : (
        children
      )}
    </>
  );
  const overlay = loading === undefined ? null : <Loader loading={loading} />;

  if (keyboard) {
    // The content keeps to a box of its own, which the lift shortens: what is pinned to its
    // bottom (a composer) then stays above the keyboard.
    return (
      <KeyboardAvoidingView
        style={frame}
        behavior="padding"
        enabled={flavour === 'ios'}
        role="main"
      >
        {safeArea ? (
          <SafeAreaView style={frame} edges={SAFE_EDGES}>
            {content}
          </SafeAreaView>
        ) : (
          <View style={frame}>{content}</View>
        )}
        {overlay}
      </KeyboardAvoidingView>
    );
  }
  if (safeArea) {
    return (
      <SafeAreaView style={frame} edges={SAFE_EDGES} role="main">
        {content}
        {overlay}
      </SafeAreaView>
    );
  }
  return (
    <View style={frame} role="main">
      {content}
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  formContent: { paddingBottom: 30 },
  centred: { flex: 1, alignItems: 'center' },
});
