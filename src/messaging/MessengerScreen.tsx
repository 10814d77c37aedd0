import { useCallback, useLayoutEffect, useRef } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import { ListCell } from '../components/ListCell';
import { LoadGate } from '../components/ScreenState';
import { Tappable } from '../components/Tappable';
import { colors, spacing, type } from '../components/theme';

import { ChatKeyboard } from './ChatKeyboard';
import { ChatRow } from './ChatRow';
import { PhotoPickerButton } from './PhotoPickerButton';
import type { ChatEntry } from './chatEntries';
import type { useMessenger } from './useMessenger';

// This file is the Messenger's own chunk on the web: it imports nothing of messaging that the
// Inbox's chunk holds, or the bundler would move that into the first load. What it needs comes
// in its props (MessengerScene.tsx).

/** What the chat draws: the Messenger's state and acts, the Pro, the client's picture. */
export type MessengerChatProps = ReturnType<typeof useMessenger> & {
  /** The Pro's side of the chat: every other message is the client's. */
  pro: { _id: number };
  /** The client's picture, or the default one. */
  picture: string;
  /** The longest text a message may have. */
  maxLength: number;
};
const TOUCH = 44;
/** The input's height: one line, and the most it grows to before it scrolls inside (5 lines). */
const LINE = 20;
const INPUT_PADDING = 10;
const INPUT_MIN = LINE + 2 * INPUT_PADDING;
const INPUT_MAX = 5 * LINE + 2 * INPUT_PADDING;

// The list draws two screens either side of what is in view, whatever the thread's length.
// A message is many views (bubble, text, time, picture): a few a frame keep scrolling smooth,
// and every cell drawn more is laid out again while the thread scrolls.
const LIST_PROPS = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 4,
  updateCellsBatchingPeriod: 16,
  windowSize: 5,
};

const keyOf = (entry: ChatEntry) => entry._id;

/**
 * One conversation with a client: its messages as bubbles, newest at the bottom, and the Pro's
 * texts and photos. The thread is a plain inverted list of our own rows, so a long thread costs
 * what is in view and nothing per scroll event.
 */
export function MessengerChat({
  entries,
  load,
  retry,
  text,
  setText,
  send,
  choosePhoto,
  pro,
  picture,
  maxLength,
}: MessengerChatProps) {
  const list = useRef<FlatList<ChatEntry>>(null);
  const renderItem = useCallback<ListRenderItem<ChatEntry>>(
    ({ item, index }) => (
      <ChatRow
        message={item}
        // Newest first: the older message is the next one in the list.
        previous={entries[index + 1]}
        next={entries[index - 1]}
        left={item.user._id !== pro._id}
        picture={picture}
      />
    ),
    [entries, pro, picture],
  );
  const canSend = text.trim() !== '';
  const sendTyped = useCallback(() => {
    if (text.trim() === '') return;
    // The input empties at once; a text the backend refuses comes back into it.
    setText('');
    send([{ text }]);
    list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [text, setText, send]);
  return (
    <View style={styles.screen}>
      <LoadGate load={load} what="this conversation" onRetry={retry}>
        <ChatKeyboard>
          <View style={styles.fill} testID="chat-thread">
            <FlatList
              ref={list}
              inverted
              data={entries}
              keyExtractor={keyOf}
              renderItem={renderItem}
              CellRendererComponent={ListCell}
              style={styles.fill}
              contentContainerStyle={styles.thread}
              keyboardShouldPersistTaps="handled"
              keyboardDismissMode="interactive"
              {...LIST_PROPS}
            />
          </View>
          <View style={styles.toolbar}>
            <PhotoPickerButton onPress={() => void choosePhoto()} />
            <ChatComposer text={text} onChangeText={setText} maxLength={maxLength} />
            <Tappable
              role="button"
              accessibilityLabel="Send"
              disabled={!canSend}
              onPress={sendTyped}
              style={styles.sendButton}
            >
              <Text style={[styles.sendText, !canSend && styles.sendTextIdle]}>Send</Text>
            </Tappable>
          </View>
        </ChatKeyboard>
      </LoadGate>
    </View>
  );
}

/**
 * The message input: it grows with what is typed up to five lines, then scrolls inside, and is
 * one line again once the text has been sent. Phones size a multiline input themselves; a
 * browser's text area is measured after each change.
 */
function ChatComposer({
  text,
  onChangeText,
  maxLength,
}: {
  text: string;
  onChangeText: (text: string) => void;
  maxLength: number;
}) {
  const input = useRef<TextInput | null>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const area = input.current as unknown as HTMLTextAreaElement | null;
    if (!area?.style) return;
    // An empty area is one line: the browser would measure its placeholder, wrapped.
    area.style.height = '0px';
    const content = text === '' ? INPUT_MIN : area.scrollHeight;
    area.style.height = `${Math.min(Math.max(content, INPUT_MIN), INPUT_MAX)}px`;
  }, [text]);
  return (
    <TextInput
      ref={input}
      multiline
      value={text}
      onChangeText={onChangeText}
      maxLength={maxLength}
      accessibilityLabel="Message"
      placeholder="Type a message..."
      placeholderTextColor={colors.placeholder}
      underlineColorAndroid="transparent"
      style={styles.input}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  thread: { paddingBottom: 10 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    backgroundColor: colors.white,
  },
  input: {
    flex: 1,
    minHeight: INPUT_MIN,
    maxHeight: INPUT_MAX,
    fontSize: type.lg,
    lineHeight: LINE,
    paddingVertical: INPUT_PADDING,
    paddingHorizontal: spacing.sm,
    // Room for the focus ring inside the toolbar.
    marginVertical: spacing.xxs,
    color: colors.text,
  },
  sendButton: { minWidth: TOUCH, minHeight: TOUCH, justifyContent: 'center' },
  sendText: {
    color: colors.action,
    fontWeight: '600',
    fontSize: type.xl,
    paddingHorizontal: spacing.sm,
  },
  sendTextIdle: { color: colors.actionDisabled },
});
