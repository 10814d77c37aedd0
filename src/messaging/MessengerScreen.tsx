import { useCallback, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import {
  GiftedChat,
  Send,
  type AvatarProps,
  type ComposerProps,
  type MessageProps,
  type SendProps,
} from 'react-native-gifted-chat';

import { Avatar } from '../components/Avatar';
import { LoadGate } from '../components/ScreenState';
import { colors, spacing, type } from '../components/theme';

import { ChatRow } from './ChatRow';
import { PhotoPickerButton } from './PhotoPickerButton';
import type { ChatEntry } from './chatEntries';
import type { useMessenger } from './useMessenger';

// This file is the Messenger's own chunk on the web (with the chat, animation and keyboard
// libraries): it imports nothing of messaging that the Inbox's chunk holds, or the bundler would
// move that into the first load. What it needs comes in its props (MessengerScene.tsx).

/** What the chat draws: the Messenger's state and acts, the Pro, the client's picture. */
export type MessengerChatProps = ReturnType<typeof useMessenger> & {
  pro: { _id: number | string };
  /** The client's picture, or the default one. */
  picture: string;
  /** The longest text a message may have. */
  maxLength: number;
};
const AVATAR = 36;
const TOUCH = 44;
/** The input's height: one line, and the most it grows to before it scrolls inside (5 lines). */
const LINE = 20;
const INPUT_PADDING = 10;
const INPUT_MIN = LINE + 2 * INPUT_PADDING;
const INPUT_MAX = 5 * LINE + 2 * INPUT_PADDING;

// The list draws a screenful or so around what is in view, whatever the thread's length.
// A message is many views (bubble, text, time, picture): a few a frame keep scrolling smooth.
const LIST_PROPS = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 4,
  updateCellsBatchingPeriod: 16,
  windowSize: 7,
};

const renderComposer = (props: ComposerProps) => <ChatComposer {...props} />;
const renderSend = (props: SendProps<ChatEntry>) => <ChatSend {...props} />;
const renderMessage = (props: MessageProps<ChatEntry>) => <ChatRow {...props} />;

/** One conversation with a client: its messages as bubbles, and the Pro's texts and photos. */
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
  // Kept across renders (each typed letter is one), so the drawn messages are not all redrawn.
  const textInputProps = useMemo(
    () => ({ onChangeText: setText, maxLength, accessibilityLabel: 'Message' }),
    [setText, maxLength],
  );
  const renderActions = useCallback(
    () => <PhotoPickerButton onPress={() => void choosePhoto()} />,
    [choosePhoto],
  );
  const renderAvatar = useCallback(
    (props: AvatarProps<ChatEntry>) => <ClientAvatar {...props} picture={picture} />,
    [picture],
  );
  return (
    <View style={styles.screen}>
      <LoadGate load={load} what="this conversation" onRetry={retry}>
        <GiftedChat
          messages={entries}
          user={pro}
          onSend={send}
          text={text}
          textInputProps={textInputProps}
          renderActions={renderActions}
          renderAvatar={renderAvatar}
          renderComposer={renderComposer}
          renderSend={renderSend}
          renderMessage={renderMessage}
          // Each message's day still heads its first message; the floating day over the list
          // tracked every drawn message's place on each scroll event.
          isDayAnimationEnabled={false}
          listProps={LIST_PROPS}
        />
      </LoadGate>
    </View>
  );
}

/**
 * The client's picture beside the last of their messages in a row, as the inbox shows it. Their
 * name is written in the bubble, so the picture is hidden from screen readers.
 */
function ClientAvatar({
  currentMessage,
  nextMessage,
  picture,
}: AvatarProps<ChatEntry> & { picture: string }) {
  if (!currentMessage) return null;
  const sameRun =
    nextMessage?.user?._id === currentMessage.user._id &&
    new Date(nextMessage.createdAt).toDateString() ===
      new Date(currentMessage.createdAt).toDateString();
  if (sameRun) return <View style={styles.avatarSpace} />;
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <Avatar uri={picture} name={currentMessage.user.name ?? ''} size={AVATAR} />
    </View>
  );
}

/**
 * The message input: it grows with what is typed up to five lines, then scrolls inside, and is
 * one line again once the text has been sent. Phones size a multiline input themselves; a
 * browser's text area is measured after each change.
 */
function ChatComposer({ text = '', textInputProps }: ComposerProps) {
  // The chat component keeps a ref of its own to the input (to clear and focus it): share it.
  const { ref: chatRef, ...inputProps } = (textInputProps ?? {}) as Partial<TextInputProps> & {
    ref?: RefObject<TextInput | null>;
  };
  const ownRef = useRef<TextInput | null>(null);
  const input = chatRef ?? ownRef;
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const area = input.current as unknown as HTMLTextAreaElement | null;
    if (!area?.style) return;
    // An empty area is one line: the browser would measure its placeholder, wrapped.
    area.style.height = '0px';
    const content = text === '' ? INPUT_MIN : area.scrollHeight;
    area.style.height = `${Math.min(Math.max(content, INPUT_MIN), INPUT_MAX)}px`;
  }, [text, input]);
  return (
    <TextInput
      multiline
      value={text}
      placeholder="Type a message..."
      placeholderTextColor={colors.placeholder}
      underlineColorAndroid="transparent"
      {...inputProps}
      ref={input}
      style={styles.input}
    />
  );
}

function ChatSend(props: SendProps<ChatEntry>) {
  return (
    <Send
      {...props}
      containerStyle={styles.sendBox}
      textStyle={styles.sendText}
      sendButtonProps={{ accessibilityLabel: 'Send', style: styles.sendButton }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  avatarSpace: { width: AVATAR, height: AVATAR },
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
  sendBox: { justifyContent: 'flex-end' },
  sendButton: { minWidth: TOUCH, minHeight: TOUCH, justifyContent: 'center' },
  sendText: {
    color: colors.action,
    fontWeight: '600',
    fontSize: type.xl,
    paddingHorizontal: spacing.sm,
  },
});
