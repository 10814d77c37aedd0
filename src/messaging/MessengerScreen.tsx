import { StyleSheet, View } from 'react-native';
import { GiftedChat } from 'react-native-gifted-chat';

import { LoadGate } from '../components/ScreenState';
import { colors } from '../components/theme';
import { MESSAGE_TEXT_LIMIT } from '../kernel/contract/messaging';
import type { SceneProps } from '../kernel/navigation/scenes';

import { PhotoPickerButton } from './PhotoPickerButton';
import { PRO_USER_ID } from './chatEntries';
import { useMessenger } from './useMessenger';

const PRO = { _id: PRO_USER_ID };

/** One conversation with a client: its messages as bubbles, and the Pro's texts and photos. */
export function MessengerScreen({ route }: SceneProps<'Messenger'>) {
  const { entries, load, retry, text, setText, send, choosePhoto } = useMessenger(route.params);
  return (
    <View style={styles.screen}>
      <LoadGate load={load} what="this conversation" onRetry={retry}>
        <GiftedChat
          messages={entries}
          user={PRO}
          onSend={send}
          text={text}
          textInputProps={{
            onChangeText: setText,
            maxLength: MESSAGE_TEXT_LIMIT,
            accessibilityLabel: 'Message',
          }}
          renderActions={() => <PhotoPickerButton onPress={() => void choosePhoto()} />}
          isUsernameVisible
        />
      </LoadGate>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
