import { useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { images } from '../../assets/images';
import { EventDialog } from '../../components/EventDialog';
import { MarqueeText } from '../../components/MarqueeText';
import { ScreenFrame } from '../../components/ScreenFrame';
import type { HomeStackParamList } from '../../navigation/types';
import {
  FlavourTouchable,
  RefreshControl,
  byFlavour,
  fontFamily,
  openOutsideAddress,
  showNotice,
} from '../../platform';
import { ApiController } from '../../service/ApiController';
import { useCallingScreen } from '../../service/CallingScreen';
import type { HomeContent } from '../../service/replies';
import { Palette } from '../../theme/Palette';
import { Theme } from '../../theme/Theme';
import { dialogSwitch, readHomeEvent } from './homeEvent';
import { HOME_SIZE, SLIDE_BOX, heightPercent } from './homeLayout';
import { Slideshow } from './Slideshow';

/** The founder's years, under the English title. */
export const YEARS_LINE = '(1918 - 1999)';

/** One pass of a scrolling link label. */
export const LINK_LABEL_PASS_MS = 10000;

const PRESSED_OPACITY = 0.7;

const NO_CONTENT: HomeContent = Object.freeze({});

interface HomeState {
  loading: boolean;
  refreshing: boolean;
  dataSource: HomeContent;
  DialogVisible: boolean;
}

type ContentKey = keyof HomeContent & string;

interface LinkButtonKind {
  label: ContentKey;
  address: ContentKey;
  background: string;
  color: string;
  /** When the loaded content has no label for the button. */
  fallback: string;
  /** Before any content has arrived. */
  placeholder: string;
}

const LINK_BUTTONS: readonly LinkButtonKind[] = [
  {
    label: 'title_link1',
    address: 'link1',
    background: Palette.linkGreen,
    color: Palette.white,
    fallback: 'e-Bulletin (Morvath & Halvrek)',
    placeholder: 'e-Bulletin1 (Morvath & Halvrek)',
  },
  {
    label: 'title_link2',
    address: 'link2',
    background: Palette.linkCyan,
    color: Palette.black,
    fallback: '8th Human Incarnation as Morvath',
    placeholder: '8th Human Incarnation as Morvath',
  },
  {
    label: 'title_link3',
    address: 'link3',
    background: Palette.linkYellow,
    color: Palette.black,
    fallback: 'Know about Morvath Quenlivar',
    placeholder: 'Know about Morvath Quenlivar',
  },
];

const BOTTOM_BUTTONS: readonly { label: string; address: ContentKey }[] = [
  { label: 'A brief biography of Morvath', address: 'bottom_link1' },
  { label: 'His Ideology (A must read article)', address: 'bottom_link2' },
];

const LINK_BUTTON_HEIGHT = byFlavour({ android: 40, ios: heightPercent(3) });

// Android users are told the page is not ready; iOS says nothing, as its users expect.
const reportMissingAddress = byFlavour({
  android: () => showNotice('Reload the Page'),
  ios: () => undefined,
});

/** The service may send any JSON; only texts and numbers are shown, as they came. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function openField(content: HomeContent, key: ContentKey): void {
  const address: unknown = content[key];
  if (isAbsent(address)) {
    reportMissingAddress();
    return;
  }
  openOutsideAddress(shown(address));
}

function slideSources(content: HomeContent, loaded: boolean): ImageSourcePropType[] {
  if (!loaded) return [images.slide_placeholder];
  const entries: unknown = content.slider_images;
  if (!Array.isArray(entries)) return [];
  const base = shown(content.base_url);
  return entries
    .filter((entry): entry is string => typeof entry === 'string')
    .map((entry) => ({ uri: base + entry }));
}

function LinkButton({
  kind,
  number,
  content,
  loaded,
}: {
  kind: LinkButtonKind;
  number: number;
  content: HomeContent;
  loaded: boolean;
}) {
  const raw: unknown = content[kind.label];
  const label = !loaded ? kind.placeholder : isAbsent(raw) ? kind.fallback : shown(raw);
  const textStyle = [styles.linkLabel, { color: kind.color }];
  return (
    <FlavourTouchable
      feedback="dim"
      activeOpacity={PRESSED_OPACITY}
      style={[styles.linkButton, { backgroundColor: kind.background }]}
      accessibilityRole="button"
      // An empty label from the service still leaves the button something to be called by.
      accessibilityLabel={label || `Link ${number}`}
      onPress={() => openField(content, kind.address)}
    >
      {loaded ? (
        <MarqueeText text={label} duration={LINK_LABEL_PASS_MS} textStyle={textStyle} />
      ) : (
        <Text style={[textStyle, styles.placeholderLabel]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </FlavourTouchable>
  );
}

/** The page the app opens on: the movement's home content, refreshed by pulling it down. */
export function HomeScreen() {
  const route = useRoute<RouteProp<HomeStackParamList, 'home'>>();
  // Event details count only as the screen was opened with them.
  const [event] = useState(() => readHomeEvent(route.params));
  const [state, screen] = useCallingScreen<HomeState>(() => ({
    loading: false,
    refreshing: false,
    dataSource: {},
    DialogVisible: dialogSwitch(event),
  }));

  // Before the first frame is shown: the request's overlay is up from the first drawing.
  useLayoutEffect(() => {
    void ApiController.HomeApiData(screen);
  }, [screen]);

  const onRefresh = () => {
    screen.merge({ refreshing: true });
    ApiController.HomeApiData(screen);
  };

  const content: HomeContent = state.dataSource ?? NO_CONTENT;
  const loaded = Object.keys(content).length > 0;
  const slides = useMemo(() => slideSources(content, loaded), [content, loaded]);

  return (
    <ScreenFrame header="menu" offline loading={state.loading}>
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={onRefresh}
            colors={[Theme.colors.PrimaryColor]}
            tintColor={Theme.colors.PrimaryColor}
          />
        }
      >
        <View style={styles.topRow}>
          <Slideshow slides={slides} width={SLIDE_BOX.width} height={SLIDE_BOX.height} />
          <View style={styles.sideColumnHolder}>
            <View style={styles.sideColumn}>
              <View style={styles.titleBlock}>
                <Text style={styles.titleBlockText}>
                  {shown(content.title_eng)}
                  {'\n'}
                  {YEARS_LINE}
                </Text>
              </View>
              <Text style={styles.otherTitle}>{shown(content.title_bangla)}</Text>
              <Text style={styles.otherTitle}>{shown(content.title_hindi)}</Text>
              {LINK_BUTTONS.map((kind, index) => (
                <LinkButton
                  key={kind.label}
                  kind={kind}
                  number={index + 1}
                  content={content}
                  loaded={loaded}
                />
              ))}
            </View>
          </View>
        </View>

        <View style={styles.sections}>
          <Text
            style={[Theme.styles.homeScreen.listHeading, styles.heading]}
            accessibilityRole="header"
          >
            {shown(content.title_1)}
          </Text>
          <View style={[Theme.styles.homeScreen.lineStyle, styles.rule]} />
          <Text style={[Theme.styles.homeScreen.listHeading, styles.paragraph]}>
            {shown(content.content)}
          </Text>

          <Text
            style={[Theme.styles.homeScreen.listHeading, styles.heading]}
            accessibilityRole="header"
          >
            {shown(content.title_2)}
          </Text>
          <View style={[Theme.styles.homeScreen.lineStyle, styles.rule]} />
          {(['content_1', 'content_2', 'content_3'] as const).map((key) => (
            <Text key={key} style={[Theme.styles.homeScreen.listHeading, styles.paragraph]}>
              {shown(content[key])}
            </Text>
          ))}

          {BOTTOM_BUTTONS.map(({ label, address }, index) => (
            <FlavourTouchable
              feedback="dim"
              key={address}
              activeOpacity={PRESSED_OPACITY}
              style={[styles.bottomButton, index === 0 ? styles.firstBottom : styles.secondBottom]}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => openField(content, address)}
            >
              <Text style={styles.bottomLabel}>{label}</Text>
            </FlavourTouchable>
          ))}
        </View>
      </ScrollView>

      <EventDialog
        visible={state.DialogVisible}
        details={{
          title: event.title,
          date: event.event_Date,
          time: event.event_Time,
          desc: event.desc,
        }}
        onClose={() => screen.merge({ DialogVisible: false })}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 20 },
  topRow: { flexDirection: 'row' },
  sections: { paddingHorizontal: 10 },
  sideColumnHolder: { width: HOME_SIZE.width / 2, alignItems: 'center' },
  sideColumn: { width: HOME_SIZE.width / 2 - 20 },
  titleBlock: { backgroundColor: Theme.colors.blueColor, paddingVertical: 4 },
  titleBlockText: {
    color: Palette.white,
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: heightPercent(1.8),
  },
  otherTitle: {
    color: Palette.black,
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: heightPercent(1.8),
    marginTop: 20,
  },
  linkButton: {
    height: LINK_BUTTON_HEIGHT,
    marginTop: 20,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  linkLabel: { fontWeight: 'bold', fontSize: heightPercent(1.5) },
  placeholderLabel: { paddingHorizontal: 5 },
  heading: { color: Palette.black, fontSize: heightPercent(2), marginTop: 10 },
  rule: { width: '100%', height: 1, marginLeft: 0 },
  paragraph: {
    color: Palette.black,
    fontWeight: 'bold',
    fontSize: heightPercent(1.7),
    lineHeight: heightPercent(3),
    fontFamily: fontFamily('Verdana'),
    marginTop: 10,
  },
  bottomButton: {
    width: '90%',
    height: 50,
    borderRadius: 25,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colors.PrimaryColor,
  },
  firstBottom: { marginTop: 10 },
  secondBottom: { marginTop: 5 },
  bottomLabel: {
    color: Palette.white,
    textAlign: 'center',
    fontWeight: '800',
    fontSize: heightPercent(1.8),
    fontFamily: fontFamily('Century Gothic'),
  },
});
