import { ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { FlavourTouchable } from '../platform';
import { makeStyles } from '../theme/useTheme';
import { useTranslate } from '../theme/words';
import { SlidePanel } from './SlidePanel';

/** What the dialog shows, each a text ("" shows the caption with an empty value). */
export interface EventDetails {
  title: string;
  date: string;
  time: string;
  desc: string;
}

export interface EventDialogProps {
  visible: boolean;
  details: EventDetails;
  /** "Ok", a tap on the backdrop and the back key all ask for this. */
  onClose: () => void;
  /** The description under its caption rather than beside it. */
  descriptionBelow?: boolean;
  okLabelSize?: number;
  okPressedOpacity?: number;
  /** Room kept above and below the card, e.g. for a status bar. */
  cardMargin?: { top: number; bottom: number };
  /** Room either side of the "Ok" button. */
  okSideMargin?: number;
}

function EventRow({
  caption,
  value,
  rule,
  below = false,
}: {
  caption: string;
  value: string;
  rule: number;
  below?: boolean;
}) {
  const styles = useStyles();
  return (
    // Read out as one line, caption then value, as the eye takes it in.
    <View
      style={below ? styles.column : styles.row}
      accessible
      accessibilityLabel={`${caption} ${value}`.trim()}
    >
      <View>
        <Text style={styles.caption}>{caption}</Text>
        <View style={[styles.captionRule, { width: rule }]} />
      </View>
      <Text style={below ? styles.valueBelow : styles.value}>{value}</Text>
    </View>
  );
}

/** The card that shows one event in full, sliding in over a dimmed backdrop. */
export function EventDialog({
  visible,
  details,
  onClose,
  descriptionBelow = false,
  okLabelSize = 11,
  okPressedOpacity = 0.7,
  cardMargin,
  okSideMargin = 0,
}: EventDialogProps) {
  const { height } = useWindowDimensions();
  const styles = useStyles();
  const t = useTranslate();
  return (
    <SlidePanel
      visible={visible}
      label={t('components.event.title')}
      onRequestClose={onClose}
      testID="event-dialog"
    >
      <View
        testID="event-card"
        style={[
          styles.card,
          cardMargin && { marginTop: cardMargin.top, marginBottom: cardMargin.bottom },
        ]}
      >
        <Text style={styles.heading} accessibilityRole="header">
          {t('components.event.title')}
        </Text>
        <View style={styles.headingRule} />
        {/* A long description scrolls inside the card instead of pushing the button away. */}
        <ScrollView
          style={[styles.rows, { maxHeight: height * 0.6 }]}
          showsVerticalScrollIndicator={false}
        >
          <EventRow caption={t('components.event.eventTitle')} value={details.title} rule={80} />
          <EventRow caption={t('components.event.date')} value={details.date} rule={80} />
          <EventRow caption={t('components.event.time')} value={details.time} rule={80} />
          <EventRow
            caption={t('components.event.description')}
            value={details.desc}
            rule={130}
            below={descriptionBelow}
          />
        </ScrollView>
        <FlavourTouchable
          feedback="dim"
          activeOpacity={okPressedOpacity}
          style={[styles.okButton, { marginHorizontal: okSideMargin }]}
          accessibilityRole="button"
          accessibilityLabel={t('components.event.ok')}
          onPress={onClose}
        >
          <Text style={[styles.okLabel, { fontSize: okLabelSize }]}>
            {t('components.event.ok')}
          </Text>
        </FlavourTouchable>
      </View>
    </SlidePanel>
  );
}

const useStyles = makeStyles((c) => ({
  card: {
    width: '90%',
    backgroundColor: c.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: c.PrimaryColor,
    padding: 15,
    alignItems: 'center',
  },
  heading: { fontWeight: 'bold', fontSize: 15, color: c.black },
  headingRule: {
    width: 120,
    height: 1,
    backgroundColor: c.black,
    marginTop: 5,
    marginBottom: 10,
  },
  rows: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 6 },
  column: { marginVertical: 6 },
  caption: { color: c.greenColor, fontWeight: 'bold', fontSize: 15 },
  captionRule: { height: 1, backgroundColor: c.greenColor, marginTop: 2 },
  value: { flex: 1, color: c.black, fontWeight: 'bold', fontSize: 15, marginLeft: 8 },
  valueBelow: { color: c.black, fontWeight: 'bold', fontSize: 15, marginTop: 6 },
  okButton: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 25,
    backgroundColor: c.PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 15,
  },
  okLabel: { color: c.white, fontWeight: 'bold' },
}));
