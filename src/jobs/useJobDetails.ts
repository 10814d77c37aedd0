import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { useSelector } from 'react-redux';

import { useAppDispatch } from '../kernel/hooks';
import {
  LOAD_IDLE,
  loadFailed,
  loadStarted,
  loadSucceeded,
  type LoadState,
} from '../kernel/loadState';
import { closeScene } from '../kernel/navigation/navigate';
import type { JobDetailsParams } from '../kernel/navigation/scenes';
import type { RootState } from '../kernel/state';
import { withServices } from '../kernel/withServices';

import { showAddCostSheet } from './AddCostSheet';
import { showDirections } from './DirectionsSheet';
import type { MainButton } from './detailsButtons';
import { getAppButtons, type DevicePlatform } from './directions';
import type { Job } from './job';
import {
  acceptJob,
  attemptJobCancellation,
  clientJobCount,
  getAllJobData,
  rejectJob,
  reviewJob,
  startJob,
} from './jobActions';
import { locateAgent } from './locationFlow';
import {
  callJobClient,
  finishAndRate,
  messageClient,
  reloadCounts,
  reportOnTheWay,
} from './queueFlows';
import { getUserRating, ratingsClientId } from './ratingActions';
import type { UserRatings } from './ratingsReducer';
import {
  CALCULATING,
  NO_DISTANCE,
  NO_DISTANCE_LOCATION,
  NO_DISTANCE_NOW,
  NO_DISTANCE_OFFER,
  travelTime,
} from './travelTime';
import { useCancelDialog } from './useCancelDialog';
import { useOneAtATime } from './useOneAtATime';

export const RUSH_THANKS =
  'Thank you for letting us know that you are available. We will contact you soon to let you know if you got the job!';

const TRAVEL_STATES = new Set(['appointmentConfirmed', 'active']);
/** The distance text on opening: a travel time is coming, or why none will. */
const firstDistance = (state: string | undefined) => {
  if (TRAVEL_STATES.has(state ?? '')) return CALCULATING;
  return state === 'pending' ? NO_DISTANCE_OFFER : NO_DISTANCE_NOW;
};
/** What did not go through when the loads of an opening fail. */
export const OPENING_REPORT = "Loading the job's details";
export const PLATFORM: DevicePlatform =
  Platform.OS === 'ios' ? 'ios' : Platform.OS === 'web' ? 'web' : 'android';

/**
 * What a visit to one job's details does when it opens: the map apps to offer, the offer marked
 * as seen, the client's appointment count and the travel time. The count is this screen's own
 * answer: the store keeps whichever answer arrived last, which may be about the client of a
 * screen closed before it came.
 */
function useOpeningSteps({ job: opened, global }: JobDetailsParams) {
  const dispatch = useAppDispatch();
  const [distance, setDistance] = useState(() => firstDistance(opened.state));
  const [directionOptions, setDirectionOptions] = useState<string[]>([]);
  // The client's count as last seen this session shows at once; its own load reloads it, and
  // a failure or a slow answer is said on the client tab, with "Try again".
  const held = useSelector((state: RootState) =>
    opened.client_id ? state.jobs.clientJobCounts[opened.client_id] : undefined,
  );
  const [counted, setCount] = useState<number | undefined>(undefined);
  const count = counted ?? held;
  const [countLoad, setCountLoad] = useState<LoadState>(() => loadStarted(LOAD_IDLE));
  const [countAttempt, setCountAttempt] = useState(0);
  const agentId = global.currentUser?.agent._id ?? '';
  const known = global.currentLocation;

  // Scene parameters stay the same for the whole visit, so this runs once per visit.
  useEffect(() => {
    let shown = true;
    void dispatch(getAppButtons(PLATFORM)).then((options) => {
      if (shown) setDirectionOptions(options);
    });
    if (opened.state === 'pending' && agentId) {
      void dispatch(reviewJob(agentId, opened._id, OPENING_REPORT));
    }
    // The distance text always ends in what is known: a travel time, or why there is none.
    const travels = TRAVEL_STATES.has(opened.state ?? '');
    const askTravelTime = (position: { coords: { latitude: number; longitude: number } }) => {
      void dispatch(travelTime(opened, position, NO_DISTANCE)).then(
        (next) => shown && setDistance(next),
      );
    };
    if (known) {
      if (travels) askTravelTime(known);
    } else {
      // Once the position arrives the travel time is asked for on this visit too.
      void dispatch(locateAgent()).then((position) => {
        if (!shown) return;
        if (!position) {
          if (travels) setDistance(NO_DISTANCE_LOCATION);
        } else if (travels) askTravelTime(position);
      });
    }
    return () => {
      shown = false;
    };
  }, [dispatch, opened, agentId, known]);

  useEffect(() => {
    if (!opened.client_id) return undefined;
    let shown = true;
    // The first attempt tells by a toast too, like the rest of the opening; a retry is the
    // Pro's own and its outcome is on the tab.
    const report = countAttempt === 0 ? OPENING_REPORT : undefined;
    void dispatch(clientJobCount(opened.client_id, report)).then((answer) => {
      if (!shown) return;
      if (answer) {
        setCount(answer.count);
        setCountLoad(loadSucceeded());
      } else {
        setCountLoad((load) => loadFailed(load, undefined));
      }
    });
    return () => {
      shown = false;
    };
  }, [dispatch, opened, countAttempt]);
  const retryCount = useCallback(() => {
    setCountLoad((load) => loadStarted(load));
    setCountAttempt((n) => n + 1);
  }, []);
  // What the tab draws: held data counts as loaded, so a failed reload keeps it, marked.
  const countState = { ...countLoad, loaded: countLoad.loaded || count !== undefined };

  return { distance, directionOptions, count, countLoad: countState, retryCount };
}

/** The client's comments: asked for once, on the first "read comments", and kept for the visit. */
function useClientComments(client: Job['client']) {
  // Keyed by the id, so a reloaded job (a new object) does not ask again.
  const clientId = ratingsClientId(client);
  const dispatch = useAppDispatch();
  const [showing, setShowing] = useState(false);
  const [ratings, setRatings] = useState<UserRatings | undefined>(undefined);
  const [asked, setAsked] = useState(false);

  useEffect(() => {
    if (!asked) return;
    let shown = true;
    void dispatch(getUserRating(clientId)).then((answer) => {
      if (!answer) setAsked(false);
      else if (shown) setRatings(answer);
    });
    return () => {
      shown = false;
    };
  }, [asked, clientId, dispatch]);

  const read = useCallback(() => {
    if (!ratings) setAsked(true);
    setShowing(true);
  }, [ratings]);
  const close = useCallback(() => setShowing(false), []);
  return { showing, ratings, read, close };
}

/** Whether the job is among the Pro's jobs: held, or one of the offers. */
const listedIn = (state: RootState, jobId: string) =>
  state.jobs.jobs.has(jobId) ||
  (Array.isArray(state.jobs.pendingAppts) &&
    state.jobs.pendingAppts.some((offer) => offer._id === jobId));

/**
 * Whether an offer shown here has gone to another Pro: it now names another holder, or it was
 * among the Pro's jobs during this visit and a load that went through no longer lists it (the
 * live event of a rush job taken reloads them). Accepting it then can only be refused.
 */
function useTakenOffer(opened: Job, agentId: string): boolean {
  const listed = useSelector((state: RootState) => listedIn(state, opened._id));
  const load = useSelector((state: RootState) => state.jobs.load);
  const holder = useSelector((state: RootState) => state.jobs.jobs.get(opened._id)?.agent_id);
  const [wasListed, setWasListed] = useState(listed);
  if (listed && !wasListed) setWasListed(true);
  if (opened.state !== 'pending') return false;
  if (typeof holder === 'string' && holder !== '' && agentId !== '' && holder !== agentId) {
    return true;
  }
  return wasListed && !listed && !load.loading && !load.failed;
}

/** Everything the job details screen does; the screen only draws what this gives. */
export function useJobDetails(params: JobDetailsParams) {
  const opened = params.job;
  const dispatch = useAppDispatch();
  const held = useSelector((state: RootState) => state.jobs.jobs.get(opened._id));
  const job = held ?? opened;
  const taken = useTakenOffer(opened, params.global.currentUser?.agent._id ?? '');
  const isFetching = useSelector((state: RootState) => state.jobs.isFetching);
  const isCalling = useSelector((state: RootState) => state.jobs.isCalling);
  const agentId = params.global.currentUser?.agent._id ?? '';

  const opening = useOpeningSteps(params);
  const comments = useClientComments(job.client);

  const oneAtATime = useOneAtATime();
  const once = (run: () => Promise<unknown>) => () => oneAtATime(opened._id, run);
  const counted = () => dispatch(reloadCounts(agentId));
  // A step that went through changes the counts; one the backend refused changes nothing.
  const countedIf = (done: unknown) => (done ? counted() : undefined);

  // A refused accept (the offer was withdrawn, or a rush job went to another Pro) says why by
  // its toast; the reload then shows the offer as the backend now has it.
  const accept = async () => {
    const accepted = (await dispatch(acceptJob(agentId, job._id))) !== undefined;
    if (!accepted && agentId) void dispatch(getAllJobData(agentId));
    void counted();
    return accepted;
  };
  const main: Record<MainButton, () => Promise<unknown>> = {
    accept,
    // The thanks only once the backend took the Pro's word; the scene stays after a refusal.
    acceptRush: async () => {
      if (!(await accept())) return;
      dispatch(withServices(({ alerts }) => alerts.alert(RUSH_THANKS)));
      dispatch(closeScene());
    },
    onTheWay: () => dispatch(reportOnTheWay(agentId, job)).then(countedIf),
    start: () => dispatch(startJob(agentId, job._id)).then(countedIf),
    finish: () => dispatch(finishAndRate(job, 'replace')),
  };

  const reject = async () => {
    const rejected = dispatch(rejectJob(agentId, job._id)).then(counted);
    dispatch(closeScene());
    await rejected;
  };

  const cancelDialog = useCancelDialog(
    (reason) => dispatch(attemptJobCancellation({ agentId, jobId: job._id, reason })),
    () => {
      void counted();
      dispatch(closeScene());
    },
  );

  return {
    job,
    taken,
    isFetching,
    isCalling,
    ...opening,
    comments,
    cancelDialog,
    press: (button: MainButton) => once(main[button]),
    reject: once(reject),
    openDirections: () =>
      void dispatch(
        showDirections(PLATFORM, opening.directionOptions, job.address?.addressString ?? ''),
      ),
    message: () => dispatch(messageClient(job)),
    call: () => {
      if (!isCalling) void dispatch(callJobClient(job));
    },
    addCost: () => void dispatch(showAddCostSheet()),
  };
}
