import { memo, useCallback } from 'react';
import { FlatList, Image, Text, TextInput, View, type ListRenderItem } from 'react-native';

import { images } from '../../assets/images';
import { idKey } from '../../components/listKey';
import { ScreenFrame } from '../../components/ScreenFrame';
import { FlavourTouchable, byFlavour, readScreenSize, readWindowSize } from '../../platform';
import type { ChatMember, ChatMessage } from '../../service/replies';
import { Theme } from '../../theme/Theme';
import { makeStyles } from '../../theme/useTheme';
import { useTranslate } from '../../theme/words';
import { MessageBubble, isOwnMessage } from './MessageBubble';
import { useDiscussion } from './useDiscussion';

const COMPOSER_HEIGHT = 60;

const measure = byFlavour({ android: readWindowSize, ios: readScreenSize });
// Taken once, when this code is first loaded.
const NO_CHAT_TOP_MARGIN = measure().height / 2;

const MessageRow = memo(MessageBubble);

const MemberItem = memo(function MemberItem({ member }: { member: ChatMember }) {
  const styles = useStyles();
  const name = typeof member.user_name === 'string' ? member.user_name : '';
  return (
    <View style={styles.member} accessible accessibilityLabel={name}>
      <Image
        source={
          typeof member.image === 'string' && member.image !== ''
            ? { uri: member.image }
            : images.oval
        }
        style={[Theme.styles.TopLevel.drawerImage, styles.memberPicture]}
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.memberName}>{name}</Text>
    </View>
  );
});

function NoMembers() {
  const styles = useStyles();
  const t = useTranslate();
  // Measured at each drawing, as the window may have changed since.
  return (
    <Text style={[styles.noMembers, { marginLeft: measure().width / 2 }]}>
      {t('discussion.members.none')}
    </Text>
  );
}

function NoChat() {
  const styles = useStyles();
  const t = useTranslate();
  return <Text style={styles.noChat}>{t('discussion.conversation.none')}</Text>;
}

const renderMember: ListRenderItem<ChatMember> = ({ item }) => <MemberItem member={item} />;

/** The group discussion: the members, the conversation as speech bubbles and a composer. */
export function DiscussionScreen() {
  const styles = useStyles();
  const t = useTranslate();
  const { state, userid, onBack, onChangeText, send, list, followEnd, onScroll } = useDiscussion();

  const renderMessage = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => <MessageRow message={item} own={isOwnMessage(item.sender_id, userid)} />,
    [userid],
  );

  return (
    // The composer keeps to the bottom of the frame, which the keyboard shortens.
    <ScreenFrame
      header={{ title: t('discussion.title'), onBack }}
      offline
      keyboard
      loading={state.loading}
    >
      {state.loading ? null : (
        <View>
          <FlatList
            horizontal
            showsHorizontalScrollIndicator={false}
            data={state.usersList}
            keyExtractor={idKey}
            renderItem={renderMember}
            ListEmptyComponent={NoMembers}
            accessibilityLabel={t('discussion.members.region')}
          />
        </View>
      )}
      <FlatList
        ref={list}
        style={styles.conversation}
        data={state.dataSource}
        keyExtractor={idKey}
        renderItem={renderMessage}
        ListEmptyComponent={NoChat}
        onContentSizeChange={followEnd}
        onLayout={followEnd}
        onScroll={onScroll}
        scrollEventThrottle={100}
        accessibilityLabel={t('discussion.conversation.label')}
      />
      <View style={styles.composer}>
        <View style={styles.composerRule} />
        <View style={styles.field}>
          <TextInput
            style={styles.input}
            multiline
            placeholder={t('discussion.composer.placeholder')}
            accessibilityLabel={t('discussion.composer.placeholder')}
            underlineColorAndroid="transparent"
            value={state.text}
            onChangeText={onChangeText}
          />
          <FlavourTouchable
            feedback="dim"
            style={styles.send}
            accessibilityRole="button"
            accessibilityLabel={t('discussion.composer.send')}
            hitSlop={SEND_HIT_SLOP}
            onPress={send}
          >
            <Image source={images.paper_plane} style={styles.sendIcon} />
          </FlavourTouchable>
        </View>
      </View>
    </ScreenFrame>
  );
}

export default DiscussionScreen;

// The button is drawn 36 square; a finger needs 44.
const SEND_HIT_SLOP = 4;

const useStyles = makeStyles((c) => ({
  member: { alignItems: 'center', paddingHorizontal: 6, paddingVertical: 6 },
  memberPicture: { width: 45, height: 45, marginLeft: 0, marginRight: 0 },
  memberName: { color: c.black, textAlign: 'center', fontSize: 16, fontWeight: '500' },
  noMembers: { color: c.black, fontSize: 15, fontWeight: '500', paddingVertical: 8 },
  conversation: {
    flex: 1,
    backgroundColor: c.conversation,
    marginBottom: COMPOSER_HEIGHT,
  },
  noChat: {
    color: c.black,
    fontSize: 15,
    fontWeight: '500',
    textAlign: 'center',
    marginTop: NO_CHAT_TOP_MARGIN,
  },
  composer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: COMPOSER_HEIGHT,
    backgroundColor: c.white,
  },
  composerRule: { height: 1, backgroundColor: c.black },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginVertical: 4,
    borderRadius: 999,
    backgroundColor: c.bckgrdComment,
    paddingLeft: 15,
    paddingRight: 10,
    overflow: 'hidden',
  },
  input: { flex: 1, fontSize: 11, color: c.black, minHeight: 50, paddingVertical: 8 },
  send: { padding: 6 },
  sendIcon: { width: 24, height: 24, tintColor: c.sendIcon },
}));
