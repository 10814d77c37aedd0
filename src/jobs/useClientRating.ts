import { useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import { useAppDispatch, useAppStore } from '../kernel/hooks';
import type { SceneParamList } from '../kernel/navigation/scenes';
import type { AppThunk, RootState } from '../kernel/state';

import { personOf, type Job } from './job';
import { getJob } from './jobActions';
import { RATING_DONE_SCENE, sendUserRating } from './ratingActions';
import { clearRatingFromAddress, showRatingInAddress } from './ratingAddress';
import { useReadable } from './useReadable';

export type Category = 'cleanliness' | 'friendliness' | 'setup';

export const NOT_SENT = 'The rating was not sent.';

/** Why the backend refused, when it said so in words. */
const refusal = (error: unknown) => (typeof error === 'string' && error !== '' ? ` ${error}` : '');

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

/**
 * The rating's state and flows: the client to rate, the stars and the comment, the send, and
 * Back asking before the rating is lost.
 */
export function useClientRating(
  params: SceneParamList['ClientRating'],
  navigation: LeaveGuardNavigation | undefined,
) {
  const { job_id, user } = params;
  const [subject, retrySubject] = useSubject(job_id, params.clientId);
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

  const setStar = (key: Category, value: number) =>
    setStars((current) => ({ ...current, [key]: value }));

  return {
    subject,
    retrySubject,
    stars,
    setStar,
    comment,
    setComment,
    failure,
    sending,
    busy,
    off,
    send: () => void send(),
  };
}
