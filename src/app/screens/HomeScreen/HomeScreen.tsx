import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useEffect, useMemo, useState } from 'react';
import { ScrollView, Text, View, type ImageSourcePropType } from 'react-native';

import { images } from '../../assets/images';
import { EventDialog } from '../../components/EventDialog';
import { MarqueeText } from '../../components/MarqueeText';
import { NavigationService } from '../../navigation/NavigationService';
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
import { keptHomeContent } from '../../service/keptContent';
import type { HomeContent } from '../../service/replies';
import { Theme } from '../../theme/Theme';
import { makeStyles, useTheme } from '../../theme/useTheme';
import { translate, useTranslate, type WordKey } from '../../theme/words';
import { dialogSwitch, readHomeEvent } from './homeEvent';
import { HOME_SIZE, SLIDE_BOX, heightPercent } from './homeLayout';
import { Slideshow } from './Slideshow';

/** The founder's years, under the English title: figures, the same in every language. */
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
  /** The button's colours, by their names in the styles. */
  look: 'bulletin' | 'incarnation' | 'founder';
  /** When the loaded content has no label for the button. */
  fallback: WordKey;
  /** Before any content has arrived. */
  placeholder: WordKey;
}

const LINK_BUTTONS: readonly LinkButtonKind[] = [
  {
    label: 'title_link1',
    address: 'link1',
    look: 'bulletin',
    fallback: 'home.links.bulletin',
    placeholder: 'home.links.bulletinPlaceholder',
  },
  {
    label: 'title_link2',
    address: 'link2',
    look: 'incarnation',
    fallback: 'home.links.incarnation',
    placeholder: 'home.links.incarnation',
  },
  {
    label: 'title_link3',
    address: 'link3',
    look: 'founder',
    fallback: 'home.links.founder',
    placeholder: 'home.links.founder',
  },
];

/** The content's fields of the second section's paragraphs, in order. */
const SECOND_SECTION = ['content_1', 'content_2', 'content_3'] as const satisfies ContentKey[];

const BOTTOM_BUTTONS: readonly { label: WordKey; address: ContentKey }[] = [
  { label: 'home.articles.biography', address: 'bottom_link1' },
  { label: 'home.articles.ideology', address: 'bottom_link2' },
];

const LINK_BUTTON_HEIGHT = byFlavour({ android: 40, ios: heightPercent(3) });
// A finger needs 44 whatever the drawn height: the rest is hit slop, half above and half below,
// and the buttons stand far enough apart that no two touch areas meet.
const LINK_SLOP = Math.max(0, Math.ceil((44 - LINK_BUTTON_HEIGHT) / 2));
const LINK_HIT_SLOP = { top: LINK_SLOP, bottom: LINK_SLOP };
const LINK_GAP = Math.max(20, 2 * LINK_SLOP);

// Android users are told the page is not ready; iOS says nothing, as its users expect.
const reportMissingAddress = byFlavour({
  android: () => showNotice(translate('home.reloadPage')),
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

function slideSources(content: HomeContent, loaded: boolean): ImageSourcePropType[] {
  if (!loaded) return [images.slide_placeholder];
  const entries: unknown = content.slider_images;
  if (!Array.isArray(entries)) return [];
  const base = shown(content.base_url);
  return entries
    .filter((entry): entry is string => typeof entry === 'string')
    .map((entry) => ({ uri: base + entry }));
}

/** What a button opens: the address as given, or null when the content has none. */
function addressOf(content: HomeContent, key: ContentKey): string | null {
  const address: unknown = content[key];
  return isAbsent(address) ? null : shown(address);
}

function openAddress(address: string | null): void {
  if (address === null) reportMissingAddress();
  else openOutsideAddress(address);
}

// Each part of the page is drawn again only when what it shows has changed: a fresh reply that
// says what the kept copy said, or a flag going down, redraws none of them.

const LinkButton = memo(function LinkButton({
  kind,
  number,
  label,
  address,
  loaded,
}: {
  kind: LinkButtonKind;
  number: number;
  label: string;
  address: string | null;
  loaded: boolean;
}) {
  const styles = useStyles();
  const t = useTranslate();
  const textStyle = [styles.linkLabel, styles[`${kind.look}Label`]];
  return (
    <FlavourTouchable
      feedback="dim"
      activeOpacity={PRESSED_OPACITY}
      style={[styles.linkButton, styles[`${kind.look}Button`]]}
      hitSlop={LINK_HIT_SLOP}
      accessibilityRole="button"
      // An empty label from the service still leaves the button something to be called by.
      accessibilityLabel={label || t('home.links.unnamed', { number })}
      onPress={() => openAddress(address)}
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
});

const Titles = memo(function Titles({
  english,
  bengali,
  hindi,
}: {
  english: string;
  bengali: string;
  hindi: string;
}) {
  const styles = useStyles();
  return (
    <>
      <View style={styles.titleBlock}>
        <Text style={styles.titleBlockText}>
          {english}
          {'\n'}
          {YEARS_LINE}
        </Text>
      </View>
      <Text style={styles.otherTitle}>{bengali}</Text>
      <Text style={styles.otherTitle}>{hindi}</Text>
    </>
  );
});

const Heading = memo(function Heading({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <>
      <Text
        style={[Theme.styles.homeScreen.listHeading, styles.heading]}
        accessibilityRole="header"
        aria-level={2}
      >
        {text}
      </Text>
      <View style={styles.rule} />
    </>
  );
});

const Paragraph = memo(function Paragraph({ text }: { text: string }) {
  const styles = useStyles();
  return <Text style={[Theme.styles.homeScreen.listHeading, styles.paragraph]}>{text}</Text>;
});

const BottomButton = memo(function BottomButton({
  label,
  address,
  first,
}: {
  label: string;
  address: string | null;
  first: boolean;
}) {
  const styles = useStyles();
  return (
    <FlavourTouchable
      feedback="dim"
      activeOpacity={PRESSED_OPACITY}
      style={[styles.bottomButton, first ? styles.firstBottom : styles.secondBottom]}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => openAddress(address)}
    >
      <Text style={styles.bottomLabel}>{label}</Text>
    </FlavourTouchable>
  );
});

/** The two headed sections and the article buttons under them. */
const Sections = memo(function Sections({ content }: { content: HomeContent }) {
  const styles = useStyles();
  const t = useTranslate();
  return (
    <View style={styles.sections}>
      <Heading text={shown(content.title_1)} />
      <Paragraph text={shown(content.content)} />
      <Heading text={shown(content.title_2)} />
      {SECOND_SECTION.map((key) => (
        <Paragraph key={key} text={shown(content[key])} />
      ))}
      {BOTTOM_BUTTONS.map(({ label, address }, index) => (
        <BottomButton
          key={address}
          label={t(label)}
          address={addressOf(content, address)}
          first={index === 0}
        />
      ))}
    </View>
  );
}, sameShownContent);

/** Whether two contents show the same: a fresh reply that repeats the kept one changes nothing. */
function sameShownContent(a: { content: HomeContent }, b: { content: HomeContent }): boolean {
  return a.content === b.content || sameJson(a.content, b.content);
}

function sameJson(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/**
 * The page's state at its start. Kept content is drawn at once and stays in use while the request
 * runs, under the pull's spinner rather than behind the overlay; with nothing kept, the overlay
 * covers the page until the first outcome.
 */
function startFlags(kept: HomeContent | null): Omit<HomeState, 'DialogVisible'> {
  return kept
    ? { loading: false, refreshing: true, dataSource: kept }
    : { loading: true, refreshing: false, dataSource: {} };
}

/** The page the app opens on: the movement's home content, refreshed by pulling it down. */
export function HomeScreen() {
  const route = useRoute<RouteProp<HomeStackParamList, 'home'>>();
  // Event details count only as the screen was opened with them.
  const [event] = useState(() => readHomeEvent(route.params));
  const styles = useStyles();
  const colours = useTheme();
  const t = useTranslate();
  const [state, screen] = useCallingScreen<HomeState>(() => ({
    ...startFlags(keptHomeContent.peek()),
    DialogVisible: dialogSwitch(event),
  }));

  useEffect(() => {
    void ApiController.HomeApiData(screen);
    if (Object.keys(screen.state.dataSource).length > 0) return;
    // A phone reads the kept copy while the first frame is drawn; it fills the page if the
    // reply has not done so by then.
    void keptHomeContent.read().then((kept) => {
      if (!kept || !screen.isOpen() || Object.keys(screen.state.dataSource).length > 0) return;
      screen.merge(screen.state.loading ? startFlags(kept) : { dataSource: kept });
    });
  }, [screen]);

  const onRefresh = () => {
    screen.merge({ refreshing: true });
    void ApiController.HomeApiData(screen);
  };

  const content: HomeContent = state.dataSource ?? NO_CONTENT;
  const loaded = Object.keys(content).length > 0;
  // The same pictures keep the same list, so the slideshow is not drawn again for a fresh reply.
  const slidesKey = JSON.stringify(slideSources(content, loaded));
  const slides = useMemo(() => JSON.parse(slidesKey) as ImageSourcePropType[], [slidesKey]);

  return (
    <ScreenFrame
      header="menu"
      offline
      loading={state.loading}
      onSearch={() => NavigationService.navigate('search')}
    >
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={onRefresh}
            colors={[colours.PrimaryColor]}
            tintColor={colours.PrimaryColor}
          />
        }
      >
        <View style={styles.topRow}>
          <Slideshow slides={slides} width={SLIDE_BOX.width} height={SLIDE_BOX.height} />
          <View style={styles.sideColumnHolder}>
            <View style={styles.sideColumn}>
              <Titles
                english={shown(content.title_eng)}
                bengali={shown(content.title_bangla)}
                hindi={shown(content.title_hindi)}
              />
              {LINK_BUTTONS.map((kind, index) => {
                const raw: unknown = content[kind.label];
                return (
                  <LinkButton
                    key={kind.label}
                    kind={kind}
                    number={index + 1}
                    label={
                      !loaded ? t(kind.placeholder) : isAbsent(raw) ? t(kind.fallback) : shown(raw)
                    }
                    address={addressOf(content, kind.address)}
                    loaded={loaded}
                  />
                );
              })}
            </View>
          </View>
        </View>

        {/* While the first load is under way with nothing to show, the overlay covers the page
            and the sections wait: drawn empty then, they would only be pushed down the page by
            the content a moment later. */}
        {loaded || !state.loading ? <Sections content={content} /> : null}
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

const useStyles = makeStyles((c) => ({
  body: { paddingBottom: 20 },
  topRow: { flexDirection: 'row' },
  sections: { paddingHorizontal: 10 },
  sideColumnHolder: { width: HOME_SIZE.width / 2, alignItems: 'center' },
  sideColumn: { width: HOME_SIZE.width / 2 - 20 },
  titleBlock: { backgroundColor: c.blueColor, paddingVertical: 4 },
  titleBlockText: {
    color: c.white,
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: heightPercent(1.8),
  },
  otherTitle: {
    color: c.black,
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: heightPercent(1.8),
    marginTop: 20,
    // A line's room is kept before the title arrives, so the buttons under it stay put.
    minHeight: Math.ceil(heightPercent(1.8) * 1.4),
  },
  linkButton: {
    height: LINK_BUTTON_HEIGHT,
    marginTop: LINK_GAP,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  linkLabel: { fontWeight: 'bold', fontSize: heightPercent(1.5) },
  placeholderLabel: { paddingHorizontal: 5 },
  bulletinButton: { backgroundColor: c.linkGreen },
  bulletinLabel: { color: c.white },
  incarnationButton: { backgroundColor: c.linkCyan },
  incarnationLabel: { color: c.black },
  founderButton: { backgroundColor: c.linkYellow },
  founderLabel: { color: c.black },
  heading: { color: c.black, fontSize: heightPercent(2), marginTop: 10 },
  // The shared rule under a heading (the theme's line), the width of the page and a line thin.
  rule: { width: '100%', height: 1, marginBottom: 10, backgroundColor: c.black },
  paragraph: {
    color: c.black,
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
    backgroundColor: c.PrimaryColor,
  },
  firstBottom: { marginTop: 10 },
  secondBottom: { marginTop: 5 },
  bottomLabel: {
    color: c.white,
    textAlign: 'center',
    fontWeight: '800',
    fontSize: heightPercent(1.8),
    fontFamily: fontFamily('Century Gothic'),
  },
}));
