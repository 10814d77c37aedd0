import { useCallback, useMemo, useState } from 'react';
import { useSelector } from 'react-redux';

import { useAppDispatch } from '../kernel/hooks';
import {
  LOAD_IDLE,
  loadFailed,
  loadStarted,
  loadSucceeded,
  type LoadState,
} from '../kernel/loadState';
import type { MessengerParams } from '../kernel/navigation/scenes';
import { useSceneEntry } from '../kernel/navigation/useSceneEntry';
import type { RootState } from '../kernel/state';
import { useOnFirstShow } from '../kernel/useOnFirstShow';
import type { PickedPicture } from '../platform/pictureTypes';

import { entryBuilder, type ChatEntry } from './chatEntries';
import { findConversation, type ClientMessage } from './conversations';
import { conversationHidden, conversationShown } from './convosActions';
import { selectConvos } from './convosReducer';
import { openConversation, pickPicture, sendPicture, sendText } from './messengerFlows';

const NO_ENTRIES: ChatEntry[] = [];

/**
 * The chat entries of the conversation with `clientId`, rebuilt only when its messages change,
 * and then only for the messages new since. While the store holds no such conversation the
 * entries stay as they were (at first: none).
 */
function entriesSelector(clientId: string, clientName: string) {
  let messages: readonly ClientMessage[] | undefined;
  let entries = NO_ENTRIES;
  const chatEntries = entryBuilder();
  return (state: RootState): ChatEntry[] => {
    const { conversations } = selectConvos(state);
    const at = findConversation(conversations, clientId);
    const held = at === -1 ? undefined : conversations[at]?.clientMessages;
    if (held && held !== messages) {
      messages = held;
      entries = chatEntries(held, clientName);
    }
    return entries;
  };
}

/**
 * What the messenger shows and does: the conversation's entries as the store holds them, the
 * text being typed, and the sends of texts and pictures.
 */
export function useMessenger(params: MessengerParams) {
  const dispatch = useAppDispatch();
  const { user, clientID, title } = params;
  const selectEntries = useMemo(() => entriesSelector(clientID, title), [clientID, title]);
  const entries = useSelector(selectEntries);
  const held = useSelector(
    (state: RootState) => findConversation(selectConvos(state).conversations, clientID) !== -1,
  );

  const [text, setText] = useState('');

  // The conversation's own load: a failure says so, never an empty chat.
  const [thread, setThread] = useState<LoadState>(() => loadStarted(LOAD_IDLE));
  const runLoad = useCallback(() => {
    void dispatch(openConversation({ user, clientID })).then((outcome) =>
      setThread((now) => (outcome.ok ? loadSucceeded() : loadFailed(now, outcome.failure))),
    );
  }, [dispatch, user, clientID]);
  const retry = useCallback(() => {
    setThread(loadStarted);
    runLoad();
  }, [runLoad]);

  // Once per visit: the parameters stay the same for the whole visit.
  useOnFirstShow(runLoad);

  // While it is in view, what arrives in this conversation is read.
  useSceneEntry(() => {
    dispatch(conversationShown(clientID));
    return () => dispatch(conversationHidden(clientID));
  });

  // Messages already held (from the inbox) are shown while the load runs or after it failed.
  const load = useMemo(() => ({ ...thread, loaded: thread.loaded || held }), [thread, held]);

  /** The chat component's send: the typed text has left the input already. */
  const send = useCallback(
    (sent: { text?: string }[]) => {
      for (const entry of sent) {
        const typed = entry.text ?? '';
        if (typed.trim() === '') continue;
        void dispatch(sendText({ user, clientID }, typed)).then((stored) => {
          // What the Pro typed is not lost: it goes back unless they have typed on.
          if (!stored) setText((now) => (now === '' ? typed : now));
        });
      }
    },
    [dispatch, user, clientID],
  );

  const sendPhoto = useCallback(
    (picture: PickedPicture) => void dispatch(sendPicture({ user, clientID }, picture)),
    [dispatch, user, clientID],
  );

  const choosePhoto = useCallback(async () => {
    const picture = await dispatch(pickPicture());
    if (picture) sendPhoto(picture);
  }, [dispatch, sendPhoto]);

  return { entries, load, retry, text, setText, send, choosePhoto };
}
