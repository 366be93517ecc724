import { StyleSheet, Text, View } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

import type { ChatMessage } from '../../service/replies';
import { Palette } from '../../theme/Palette';
import { Theme } from '../../theme/Theme';

export const OWN_BUBBLE_COLOUR = Palette.ownBubble;
const OTHERS_BUBBLE_COLOUR = Palette.white;

/** Whether the member wrote it: ids compare as text, so 12 and "12" are the same author. */
export function isOwnMessage(senderId: unknown, userid: unknown): boolean {
  return String(senderId) === String(userid);
}

const shown = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export interface MessageBubbleProps {
  message: ChatMessage;
  own: boolean;
}

/** One message as a speech bubble: the member's own on the right, everyone else's on the left. */
export function MessageBubble({ message, own }: MessageBubbleProps) {
  const name = shown(message.user_name);
  const body = shown(message.msgs);
  const time = shown(message.created_at);
  return (
    <View style={[styles.row, own ? styles.ownRow : styles.othersRow]}>
      {own ? (
        // Drawn first, so it lies behind the bubble.
        <Svg width={30} height={30} style={[styles.tail, styles.ownTail]} testID="own-tail">
          <Polygon points="30,0 15,0 15,15" fill={OWN_BUBBLE_COLOUR} />
        </Svg>
      ) : null}
      <View
        style={[styles.bubble, own ? styles.ownBubble : styles.othersBubble]}
        accessible
        accessibilityLabel={`${own ? 'You' : name}: ${body}, ${time}`}
      >
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.body}>{body}</Text>
        <Text style={[styles.time, !own && styles.othersTime]}>{time}</Text>
      </View>
      {own ? null : (
        <Svg width={20} height={20} style={[styles.tail, styles.othersTail]} testID="others-tail">
          <Polygon points="0,0 15,0 15,15" fill={OTHERS_BUBBLE_COLOUR} />
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  ownRow: { justifyContent: 'flex-end' },
  othersRow: { justifyContent: 'flex-start' },
  tail: { position: 'absolute', top: '50%' },
  ownTail: { right: 0, marginTop: -15 },
  othersTail: { left: 0, marginTop: -10 },
  bubble: { borderRadius: 5, paddingHorizontal: 10, paddingVertical: 6, maxWidth: '80%' },
  ownBubble: { backgroundColor: OWN_BUBBLE_COLOUR, marginRight: 10, marginLeft: 30 },
  othersBubble: { backgroundColor: OTHERS_BUBBLE_COLOUR, marginLeft: 10, marginRight: 30 },
  name: { fontSize: 12, fontWeight: '500', color: Palette.black },
  body: { fontSize: 12, fontWeight: 'bold', color: Palette.black },
  time: { fontSize: 10, fontWeight: 'bold', color: Palette.black },
  othersTime: { color: Theme.colors.colorGray },
});
