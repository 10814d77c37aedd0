import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
// Only the text with its tappable links: the rest of the chat library stays out of the thread.
import { MessageText } from 'react-native-gifted-chat/lib/MessageText';

import { Avatar } from '../components/Avatar';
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

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function sameDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * The line over a day's first message: "Today", "20 December" in this year, "20 December 2025"
 * before it.
 */
export function dayLabel(at: Date, now: Date): string {
  if (sameDate(at, now)) return 'Today';
  const day = `${at.getDate()} ${MONTHS[at.getMonth()]}`;
  return at.getFullYear() === now.getFullYear() ? day : `${day} ${at.getFullYear()}`;
}

function sameDay(a: ChatEntry, b: ChatEntry | undefined): boolean {
  return !!b && sameDate(a.createdAt, b.createdAt);
}

function sameSender(a: ChatEntry, b: ChatEntry | undefined): boolean {
  return b?.user._id === a.user._id;
}

export interface ChatRowProps {
  message: ChatEntry;
  /** The message drawn above it (older), and below it (newer). */
  previous?: ChatEntry;
  next?: ChatEntry;
  /** A client's message, on the left with the client's picture. */
  left: boolean;
  picture: string;
}

const AVATAR = 36;

/**
 * One message of the thread: its day over it when it is the day's first, the client's picture,
 * then a bubble with the photo or the text, the sender's name and the time; the Pro's own on the
 * other side, in navy, with a tick. Drawn with a few plain views: the chat library's list and row
 * (a swipe handler, an animated style, a press area, the link parser and date library calls per
 * message, a handler on every scroll) made long threads scroll at well under 30 frames a second
 * in a browser. It is drawn again only when it or its neighbours change (they decide its day
 * line, its corners, its spacing and whether the picture shows).
 */
export const ChatRow = memo(function ChatRow({
  message,
  previous,
  next,
  left,
  picture,
}: ChatRowProps) {
  const joinsNext = sameSender(message, next) && sameDay(message, next);
  const joinsPrevious = sameSender(message, previous) && sameDay(message, previous);
  return (
    <View>
      {sameDay(message, previous) ? null : <DayLine at={message.createdAt} />}
      <View
        style={[
          styles.row,
          left ? styles.rowLeft : styles.rowRight,
          { marginBottom: sameSender(message, next) ? 2 : 10 },
        ]}
      >
        {left ? (
          <View style={styles.avatarBox}>
            {/* Beside the last of the client's messages in a row, as the inbox shows it; the
                name is written in the bubble, so the picture is hidden from screen readers. */}
            {joinsNext ? (
              <View style={styles.avatarSpace} />
            ) : (
              <View aria-hidden importantForAccessibility="no-hide-descendants">
                <Avatar uri={picture} name={message.user.name} size={AVATAR} />
              </View>
            )}
          </View>
        ) : null}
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
    </View>
  );
});

function DayLine({ at }: { at: Date }) {
  return (
    <View style={styles.dayBox}>
      <View style={styles.day}>
        <Text style={styles.dayText}>{dayLabel(at, new Date())}</Text>
      </View>
    </View>
  );
}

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
  avatarSpace: { width: AVATAR, height: AVATAR },
  dayBox: { alignItems: 'center', justifyContent: 'center', marginTop: 5, marginBottom: 10 },
  day: {
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 15,
  },
  dayText: { color: colors.white, fontSize: type.xs, fontWeight: '600' },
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
