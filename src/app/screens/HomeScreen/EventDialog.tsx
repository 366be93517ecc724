import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../theme/Theme';
import { HOME_SIZE } from './homeLayout';
import { SlidePanel } from './SlidePanel';

/** The event the home screen was opened with; every field is a text, "" when not given. */
export interface HomeEvent {
  title: string;
  desc: string;
  event_Date: string;
  event_Time: string;
}

const EVENT_KEYS = ['title', 'desc', 'event_Date', 'event_Time'] as const;

/** Reads the event from route parameters; anything that is not a text counts as not given. */
export function readHomeEvent(params: object | undefined): HomeEvent {
  const given = (params ?? {}) as Partial<Record<(typeof EVENT_KEYS)[number], unknown>>;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    title: text(given.title),
    desc: text(given.desc),
    event_Date: text(given.event_Date),
    event_Time: text(given.event_Time),
  };
}

/** Whether the event is worth a dialog: at least one of its fields says something. */
export function dialogSwitch(event: HomeEvent): boolean {
  return EVENT_KEYS.some((key) => event[key] !== '');
}

export interface EventDialogProps {
  visible: boolean;
  event: HomeEvent;
  onClose: () => void;
}

function EventRow({ caption, value, rule }: { caption: string; value: string; rule: number }) {
  return (
    // Read out as one line, caption then value, as the eye takes it in.
    <View style={styles.row} accessible accessibilityLabel={`${caption} ${value}`.trim()}>
      <View>
        <Text style={styles.caption}>{caption}</Text>
        <View style={[styles.captionRule, { width: rule }]} />
      </View>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

export function EventDialog({ visible, event, onClose }: EventDialogProps) {
  return (
    <SlidePanel visible={visible} onRequestClose={onClose} testID="event-dialog">
      <View style={styles.card}>
        <Text style={styles.heading} accessibilityRole="header">
          Event Infomation
        </Text>
        <View style={styles.headingRule} />
        <ScrollView style={styles.rows} showsVerticalScrollIndicator={false}>
          <EventRow caption="Event Title :" value={event.title} rule={80} />
          <EventRow caption="Event Date :" value={event.event_Date} rule={80} />
          <EventRow caption="Event Time :" value={event.event_Time} rule={80} />
          <EventRow caption="Event Description :" value={event.desc} rule={130} />
        </ScrollView>
        <Pressable
          style={({ pressed }) => [styles.okButton, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel="Ok"
          onPress={onClose}
        >
          <Text style={styles.okLabel}>Ok</Text>
        </Pressable>
      </View>
    </SlidePanel>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '90%',
    backgroundColor: '#fff',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Theme.colors.PrimaryColor,
    padding: 15,
    alignItems: 'center',
  },
  heading: { fontWeight: 'bold', fontSize: 15, color: '#000' },
  headingRule: { width: 120, height: 1, backgroundColor: '#000', marginTop: 5, marginBottom: 10 },
  // A long description scrolls inside the card instead of pushing the button off the screen.
  rows: { alignSelf: 'stretch', maxHeight: HOME_SIZE.height * 0.6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 6 },
  caption: { color: Theme.colors.greenColor, fontWeight: 'bold', fontSize: 15 },
  captionRule: { height: 1, backgroundColor: Theme.colors.greenColor, marginTop: 2 },
  value: { flex: 1, color: '#000', fontWeight: 'bold', fontSize: 15, marginLeft: 8 },
  okButton: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 25,
    backgroundColor: Theme.colors.PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 15,
  },
  pressed: { opacity: 0.7 },
  okLabel: { color: '#fff', fontWeight: 'bold', fontSize: 11 },
});
