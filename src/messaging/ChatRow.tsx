import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MessageText, type AvatarProps, type MessageProps } from 'react-native-gifted-chat';

import { colors, type } from '../components/theme';

import { ChatPhoto } from './ChatPhoto';
import type { ChatEntry } from './chatEntries';

/**
 * Text that may hold a link, an e-mail address or a phone number: the chat library's text parses
 * it into tappable parts. Everything else (most messages) is drawn as plain text; the parser's
 * matching on every drawn message was a good part of a scroll frame.
 */
const MAYBE_LINK = /https?:|www\.|@|\d{3}|\w\.[a-z]{2,}/i;

/** "9:05 AM", as the chat library writes a message's time, without parsing a date each time. */
export function timeLabel(at: Date): string {
  const hours = at.getHours();
  const minutes = at.getMinutes();
  return `${hours % 12 || 12}:${minutes < 10 ? '0' : ''}${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

function sameDay(a: ChatEntry, b: ChatEntry | undefined): boolean {
  return (
    !!b?.createdAt &&
    a.createdAt.getFullYear() === b.createdAt.getFullYear() &&
    a.createdAt.getMonth() === b.createdAt.getMonth() &&
    a.createdAt.getDate() === b.createdAt.getDate()
  );
}

function sameSender(a: ChatEntry, b: ChatEntry | undefined): boolean {
  return b?.user?._id === a.user._id;
}

/**
 * One message of the thread: the client's picture, then a bubble with the photo or the text, the
 * sender's name and the time; the Pro's own on the other side, in navy, with a tick. Drawn with
 * a few plain views: the chat library's own row (a swipe handler, an animated style, a
 * press area, the link parser and a date library call per message) made long threads scroll at
 * well under 30 frames a second in a browser. It is drawn again only when it or its neighbours
 * change (they decide its corners, its spacing and whether the picture shows).
 */
export const ChatRow = memo(
  function ChatRow(props: MessageProps<ChatEntry>) {
    const { currentMessage: message, nextMessage, previousMessage, position } = props;
    if (!message) return null;
    const left = position === 'left';
    const next = nextMessage?._id ? nextMessage : undefined;
    const previous = previousMessage?._id ? previousMessage : undefined;
    const joinsNext = sameSender(message, next) && sameDay(message, next);
    const joinsPrevious = sameSender(message, previous) && sameDay(message, previous);
    let avatar: ReactNode = null;
    if (left && props.renderAvatar) {
      avatar = (
        <View style={styles.avatarBox}>{props.renderAvatar(props as AvatarProps<ChatEntry>)}</View>
      );
    }
    return (
      <View
        style={[
          styles.row,
          left ? styles.rowLeft : styles.rowRight,
          { marginBottom: sameSender(message, next) ? 2 : 10 },
        ]}
      >
        {avatar}
        <View style={styles.bubbleBox}>
          <View
            style={[
              styles.bubble,
              left ? styles.received : styles.sent,
              joinsNext && (left ? styles.toNextLeft : styles.toNextRight),
              joinsPrevious && (left ? styles.toPreviousLeft : styles.toPreviousRight),
            ]}
          >
            {message.image ? <ChatPhoto uri={message.image} /> : null}
            {message.text ? <RowText message={message} left={left} /> : null}
            <View style={styles.bottom}>
              {left ? (
                <View style={styles.nameBox}>
                  <Text style={styles.receivedName}>{message.user.name}</Text>
                </View>
              ) : null}
              <View style={styles.timeAndTick}>
                <Text style={[styles.time, left ? styles.receivedNote : styles.sentNote]}>
                  {timeLabel(message.createdAt)}
                </Text>
                {!left && message.sent ? (
                  <View style={styles.tickBox}>
                    <Text style={[styles.tick, styles.sentNote]}>✓</Text>
                  </View>
                ) : null}
              </View>
            </View>
          </View>
        </View>
      </View>
    );
  },
  (before, after) =>
    before.currentMessage === after.currentMessage &&
    before.previousMessage === after.previousMessage &&
    before.nextMessage === after.nextMessage &&
    before.position === after.position &&
    before.renderAvatar === after.renderAvatar,
);

function RowText({ message, left }: { message: ChatEntry; left: boolean }) {
  if (MAYBE_LINK.test(message.text)) {
    return (
      <MessageText
        currentMessage={message}
        position={left ? 'left' : 'right'}
        textStyle={TEXT_STYLE}
      />
    );
  }
  return (
    <View style={styles.textBox}>
      <Text style={left ? styles.receivedText : styles.sentText}>{message.text}</Text>
    </View>
  );
}

// The measures are the chat library's own, so a message with a link (drawn by its text) and
// one without look the same.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', maxWidth: '70%' },
  rowLeft: { justifyContent: 'flex-start', marginLeft: 8 },
  rowRight: { justifyContent: 'flex-end', marginRight: 8, alignSelf: 'flex-end' },
  avatarBox: { marginRight: 8 },
  // On the web a bubble is as wide as its text unless it may shrink: it shrinks to the row
  // (70% of the screen) and its text wraps; at most a comfortable line's length on a tablet.
  bubbleBox: { flexShrink: 1, maxWidth: 560 },
  bubble: { borderRadius: 15, minHeight: 20, justifyContent: 'flex-end' },
  received: { backgroundColor: colors.paleBlue },
  // The brand's navy, as every primary control; white on it reads at well over 4.5:1.
  sent: { backgroundColor: colors.primary },
  toNextLeft: { borderBottomLeftRadius: 3 },
  toNextRight: { borderBottomRightRadius: 3 },
  toPreviousLeft: { borderTopLeftRadius: 3 },
  toPreviousRight: { borderTopRightRadius: 3 },
  textBox: { marginVertical: 5, marginHorizontal: 10 },
  receivedText: { color: colors.text, flexShrink: 1 },
  sentText: { color: colors.white, flexShrink: 1 },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    paddingHorizontal: 10,
    paddingBottom: 5,
  },
  nameBox: { flexDirection: 'row', marginRight: 5 },
  receivedName: { fontSize: type.xs, color: colors.muted },
  timeAndTick: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  time: { fontSize: 10, textAlign: 'right' },
  receivedNote: { color: colors.muted, fontSize: type.xs },
  sentNote: { color: colors.white, fontSize: type.xs },
  tickBox: { flexDirection: 'row', marginLeft: 5 },
  tick: { fontSize: 10 },
});

const TEXT_STYLE = { left: styles.receivedText, right: styles.sentText };
