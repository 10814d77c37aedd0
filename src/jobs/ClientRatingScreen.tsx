import { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { FailedScreen, LoadingScreen } from '../components/ScreenState';
import { Tappable } from '../components/Tappable';
import { FieldError, TextField } from '../components/TextField';
import { colors, type } from '../components/theme';
import { TEXT_LIMITS } from '../kernel/contract';
import { useAppDispatch, useAppStore } from '../kernel/hooks';
import { loadFailureText } from '../kernel/loadState';
import type { SceneProps } from '../kernel/navigation/scenes';
import type { AppThunk, RootState } from '../kernel/state';

import { Stars } from './Stars';
import { personOf, type Job } from './job';
import { getJob } from './jobActions';
import { RATING_DONE_SCENE, sendUserRating } from './ratingActions';
import { clearRatingFromAddress, showRatingInAddress } from './ratingAddress';
import { useReadable } from './useReadable';

type Category = 'cleanliness' | 'friendliness' | 'setup';

const CATEGORIES: { key: Category; label: string }[] = [
  { key: 'cleanliness', label: ' Cleanliness' },
  { key: 'friendliness', label: ' Friendliness' },
  { key: 'setup', label: ' Setup' },
];

export const NOT_SENT = 'The rating was not sent.';

/** Why the backend refused, when it said so in words. */
const refusal = (error: unknown) => (typeof error === 'string' && error !== '' ? ` ${error}` : '');

// Android never reports that the keyboard will hide, only that it did. The browser reports
// neither, so there the comment input's blur stands for the keyboard hiding.
const KEYBOARD_HIDES = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

export const LEAVE_TITLE = 'Leave without rating?';
export const LEAVE_MESSAGE =
  'The client of this job has not been rated yet. If you leave now, the rating is lost.';
export const STAY = 'Stay';
export const LEAVE = 'Leave';
/** The state of a finished job that still waits for its rating. */
const AWAITS_RATING = 'jobFinishedWithoutRating';

/** What the scene's navigator offers it: word that the scene is about to be removed. */
interface RemovalEvent {
  preventDefault(): void;
  data: { action: { type: string } };
}
export interface LeaveGuardNavigation {
  addListener(type: 'beforeRemove', listener: (event: RemovalEvent) => void): () => void;
  dispatch(action: { type: string }): void;
}

// Back (the browser's, a phone's, the router closing the scene) asks first; leaving otherwise
// (a sign-out, the end of a session, the queue after the send) is not held up.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

const askBeforeLeaving =
  (leave: () => void): AppThunk<void> =>
  (_dispatch, _getState, { alerts }) =>
    alerts.alert(LEAVE_TITLE, LEAVE_MESSAGE, [
      { text: STAY, style: 'cancel' },
      { text: LEAVE, style: 'destructive', onPress: leave },
    ]);

/** The client a job's rating is about: its `client` `_id`, or the bare id an answer sent. */
const clientOf = (job: Job) =>
  personOf(job.client)?._id || (typeof job.client === 'string' ? job.client : '');

type Subject = { clientId: string } | { loading: true } | { failure: unknown };

/**
 * The client to rate. Opened from a finished job, the scene is told; reopened after a reload it
 * knows only the job's id, and loads the job. A job that no longer awaits its rating (rated
 * meanwhile, or never finished) leaves for the queue.
 */
function useSubject(jobId: string, given: string): [Subject, () => void] {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<Subject>({ loading: true });
  useEffect(() => {
    if (given) return undefined;
    let shown = true;
    void dispatch(getJob(jobId)).then((answer) => {
      if (!shown) return;
      const job = answer?.job;
      if (!job) {
        setLoaded({ failure: store.getState().jobs.error });
      } else if (job.state !== AWAITS_RATING || !clientOf(job)) {
        dispatch(leaveForQueue());
      } else {
        setLoaded({ clientId: clientOf(job) });
      }
    });
    return () => {
      shown = false;
    };
  }, [dispatch, store, jobId, given, attempt]);
  const retry = () => {
    setLoaded({ loading: true });
    setAttempt((n) => n + 1);
  };
  return [given ? { clientId: given } : loaded, retry];
}

const leaveForQueue =
  (): AppThunk<void> =>
  (_dispatch, _getState, { router }) =>
    router.replace(RATING_DONE_SCENE);

/** Stars for cleanliness, friendliness and setup and a comment about the client of a finished job. */
export function ClientRatingScreen(props: SceneProps<'ClientRating'>) {
  const { route } = props;
  // Given by the navigator beside the route (absent where the scene is drawn on its own).
  const { navigation } = props as { navigation?: LeaveGuardNavigation };
  const { job_id, user } = route.params;
  const [subject, retrySubject] = useSubject(job_id, route.params.clientId);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [stars, setStars] = useState<Record<Category, number>>({
    cleanliness: 5,
    friendliness: 5,
    setup: 5,
  });
  const [comment, setComment] = useState('');
  // One send at a time: a second tap while the first is on its way would store a second rating.
  // The store knows for as long as the send is in flight, however many presses started it; once
  // a send went through, this scene sends no more (it is on its way out).
  const sending = useSelector((state: RootState) => state.ratings.isSending);
  const [sent, setSent] = useState(false);
  // Read by the press itself: a tap may arrive before the redraw that disables the button.
  const wentThrough = useRef(false);
  const [failure, setFailure] = useState('');
  // Like a step button, "Send Rating" takes a press only once it has been on screen a moment,
  // first and again after a refused send: the second tap of a double tap neither resends a
  // rating the backend just refused nor lands here from the button that opened the scene.
  const [attempts, setAttempts] = useState(0);
  const readable = useReadable(String(attempts));
  const scroll = useRef<ScrollView>(null);
  const commentTop = useRef(0);

  const scrollToTop = () => scroll.current?.scrollTo({ y: 0, animated: true });

  useEffect(() => {
    const subscription = Keyboard.addListener(KEYBOARD_HIDES, () =>
      scroll.current?.scrollTo({ y: 0, animated: true }),
    );
    return () => subscription.remove();
  }, []);

  // A reload comes back to this job's rating.
  useEffect(() => {
    showRatingInAddress(job_id);
    return () => clearRatingFromAddress(job_id);
  }, [job_id]);

  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (wentThrough.current || !BACK_ACTIONS.has(event.data.action.type)) return;
      event.preventDefault();
      dispatch(askBeforeLeaving(() => navigation.dispatch(event.data.action)));
    });
  }, [navigation, dispatch]);

  const send = async () => {
    if (wentThrough.current || !('clientId' in subject)) return;
    const { clientId } = subject;
    const agent = user.agent;
    const rating = {
      setup: stars.setup,
      cleanliness: stars.cleanliness,
      friendliness: stars.friendliness,
      rater_id: agent._id,
      rater_name: agent.firstName ?? '',
      rater_pic: typeof agent.profilePicture === 'string' ? agent.profilePicture : '',
      job_id,
      comment,
    };
    // After a success the scene is replaced; after a failure the Pro may send again.
    setFailure('');
    if (await dispatch(sendUserRating(rating, clientId))) {
      wentThrough.current = true;
      setSent(true);
    } else if (!store.getState().ratings.isSending) {
      setFailure(NOT_SENT + refusal(store.getState().ratings.error));
      setAttempts((count) => count + 1);
    }
  };
  const busy = sending || sent;
  const off = busy || !readable;

  if ('loading' in subject) return <LoadingScreen onRetry={retrySubject} />;
  if ('failure' in subject) {
    return (
      <FailedScreen
        text={loadFailureText('the job to rate', subject.failure)}
        onRetry={retrySubject}
      />
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {CATEGORIES.map(({ key, label }) => (
          <View key={key} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Stars
              label={label.trim()}
              value={stars[key]}
              size={30}
              onChange={(value) => setStars((current) => ({ ...current, [key]: value }))}
            />
          </View>
        ))}
        <View onLayout={(event) => (commentTop.current = event.nativeEvent.layout.y)}>
          <TextField
            label="Add a Comment: "
            labelStyle={styles.commentLabel}
            value={comment}
            onChangeText={setComment}
            maxLength={TEXT_LIMITS.ratingComment}
            onFocus={() =>
              scroll.current?.scrollTo({ y: commentTop.current + 100, animated: true })
            }
            onBlur={Platform.OS === 'web' ? scrollToTop : undefined}
            placeholder="Add a comment..."
            multiline
            numberOfLines={4}
            style={styles.input}
            accessibilityLabel="Comment"
          />
        </View>
        {failure ? <FieldError role="alert">{failure}</FieldError> : null}
        <Tappable
          onPress={() => void send()}
          disabled={off}
          role="button"
          accessibilityState={{ disabled: off, busy: sending }}
          style={[styles.button, busy && styles.buttonDisabled]}
        >
          <Text style={styles.buttonText}>Send Rating</Text>
        </Tappable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20, paddingTop: 32, paddingBottom: 320 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  label: { fontSize: type.xl, color: colors.text },
  commentLabel: { marginTop: 24 },
  input: { marginTop: 8, minHeight: 96 },
  button: {
    marginTop: 24,
    backgroundColor: colors.brand,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { color: colors.white, fontSize: type.xl, fontWeight: '600' },
});
