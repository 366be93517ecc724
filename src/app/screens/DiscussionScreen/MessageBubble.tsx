import { Text, View, type ViewStyle } from 'react-native';

import { FlavourTouchable } from '../../platform';
import type { ChatMessage } from '../../service/replies';
import { makeStyles } from '../../theme/useTheme';
import { useTranslate, type Translate, type WordKey } from '../../theme/words';
import type { PendingMessage, PendingState } from './pending';

/** The legs of a tail's triangle. */
const TAIL_LEG = 15;

const shown = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** What a screen reader says of a message: "Asha, 10:02 AM: Hello". */
export function messageLabel(t: Translate, message: ChatMessage, own: boolean): string {
  return t('discussion.message.label', {
    author: own ? t('discussion.message.you') : shown(message.user_name),
    body: shown(message.msgs),
    time: shown(message.created_at),
  });
}

/**
 * A bubble's tail: a right triangle with 15-long legs along its top edge, drawn as the one
 * coloured border of an empty box (the other border, transparent, cuts the diagonal). Decoration
 * only, so screen readers skip it.
 */
function Tail({ style, testID }: { style: ViewStyle; testID: string }) {
  const styles = useStyles();
  return (
    <View
      style={[styles.tail, style]}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    />
  );
}

export interface MessageBubbleProps {
  message: ChatMessage;
  own: boolean;
}

/** One message as a speech bubble: the member's own on the right, everyone else's on the left. */
export function MessageBubble({ message, own }: MessageBubbleProps) {
  const styles = useStyles();
  const t = useTranslate();
  const name = shown(message.user_name);
  const body = shown(message.msgs);
  const time = shown(message.created_at);
  return (
    <View style={[styles.row, own ? styles.ownRow : styles.othersRow]}>
      {own ? (
        // Drawn first, so it lies behind the bubble.
        <Tail style={styles.ownTail} testID="own-tail" />
      ) : null}
      <View
        style={[styles.bubble, own ? styles.ownBubble : styles.othersBubble]}
        accessible
        role="listitem"
        accessibilityLabel={messageLabel(t, message, own)}
      >
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.body}>{body}</Text>
        <Text style={[styles.time, !own && styles.othersTime]}>{time}</Text>
      </View>
      {own ? null : <Tail style={styles.othersTail} testID="others-tail" />}
    </View>
  );
}

const STATUS: Record<PendingState, WordKey> = {
  sending: 'discussion.pending.sending',
  sent: 'discussion.pending.sending',
  failed: 'discussion.pending.failed',
  waiting: 'discussion.pending.waiting',
};

export interface PendingBubbleProps {
  item: PendingMessage;
  onRetry: (localId: string) => void;
  onRemove: (localId: string) => void;
}

/**
 * One of the member's messages on its way, drawn as their own with what became of it in place of
 * the time; one that was not sent is tried again by a tap, or removed.
 */
export function PendingBubble({ item, onRetry, onRemove }: PendingBubbleProps) {
  const styles = useStyles();
  const t = useTranslate();
  const failed = item.state === 'failed';
  const status = t(STATUS[item.state]);
  const label = t('discussion.pending.label', { body: item.text, status });
  const content = (
    <>
      <Text style={styles.body}>{item.text}</Text>
      <Text style={[styles.time, failed ? styles.notSent : styles.onItsWay]}>{status}</Text>
    </>
  );
  return (
    // Not sent, it is a row of two buttons: the message, tried again by a tap, and its removal.
    <View style={[styles.row, styles.ownRow]} role={failed ? 'listitem' : undefined}>
      <Tail style={styles.ownTail} testID="own-tail" />
      {failed ? (
        <FlavourTouchable
          feedback="dim"
          style={styles.remove}
          accessibilityRole="button"
          accessibilityLabel={t('discussion.pending.removeLabel', { body: item.text })}
          onPress={() => onRemove(item.localId)}
        >
          <Text style={styles.removeText}>{t('discussion.pending.remove')}</Text>
        </FlavourTouchable>
      ) : null}
      {failed ? (
        <FlavourTouchable
          feedback="dim"
          style={[styles.bubble, styles.ownBubble]}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => onRetry(item.localId)}
        >
          {content}
        </FlavourTouchable>
      ) : (
        <View
          style={[styles.bubble, styles.ownBubble]}
          accessible
          role="listitem"
          accessibilityLabel={label}
        >
          {content}
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  ownRow: { justifyContent: 'flex-end' },
  othersRow: { justifyContent: 'flex-start' },
  tail: {
    position: 'absolute',
    top: '50%',
    width: 0,
    height: 0,
    borderTopWidth: TAIL_LEG,
    borderColor: 'transparent',
  },
  // The right angle at the top left: in a 30-square at the row's right edge, its right half.
  ownTail: {
    right: 0,
    marginTop: -15,
    borderRightWidth: TAIL_LEG,
    borderTopColor: c.ownBubble,
  },
  // The right angle at the top right: in a 20-square at the row's left edge, from its left side.
  othersTail: {
    left: 0,
    marginTop: -10,
    borderLeftWidth: TAIL_LEG,
    borderTopColor: c.white,
  },
  bubble: { borderRadius: 5, paddingHorizontal: 10, paddingVertical: 6, maxWidth: '80%' },
  ownBubble: { backgroundColor: c.ownBubble, marginRight: 10, marginLeft: 30 },
  othersBubble: { backgroundColor: c.white, marginLeft: 10, marginRight: 30 },
  name: { fontSize: 12, fontWeight: '500', color: c.black },
  body: { fontSize: 12, fontWeight: 'bold', color: c.black },
  time: { fontSize: 10, fontWeight: 'bold', color: c.black },
  othersTime: { color: c.colorGray },
  onItsWay: { color: c.mutedText },
  notSent: { color: c.offlineBanner },
  remove: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  removeText: { fontSize: 12, fontWeight: 'bold', color: c.mutedText },
}));
