import { FontAwesome } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { CurrentUser, Position } from '../app/global/globalReducer';
import { isRecord } from '../app/guards';
import { closeScene, replaceScene } from '../app/navigation/navigate';
import type { SceneProps } from '../app/navigation/sceneProps';
import { settings } from '../app/settings';
import type { AppDispatch, RootState } from '../app/store';
import { withServices } from '../app/withServices';
import { BusyOverlay } from '../components/BusyOverlay';
import { getHomeDetails } from '../home/homeActions';

import { showAddCostSheet } from './AddCostSheet';
import { CancelJobDialog } from './CancelJobDialog';
import { ClientDetailsTab } from './ClientDetailsTab';
import { showDirections } from './DirectionsSheet';
import { JobSummaryTab } from './JobSummaryTab';
import { RatingsModal } from './RatingsModal';
import { jobServices, ServiceDetailsTab } from './ServiceDetailsTab';
import { TabSwitch } from './TabSwitch';
import { detailsButtons, MAIN_LABELS, type MainButton } from './detailsButtons';
import { CLIENT_COUNT_LOADED, ownAnswer, RATINGS_LOADED } from './detailsFlows';
import { getAppButtons, type DevicePlatform } from './directions';
import { personOf, type Job } from './job';
import {
  acceptJob,
  attemptJobCancellation,
  clientJobCount,
  finishJob,
  rejectJob,
  reviewJob,
  startJob,
} from './jobActions';
import { colors } from './jobStyles';
import { locateAgent } from './locationFlow';
import { callJobClient, messageClient, reportOnTheWay } from './queueFlows';
import { getUserRating } from './ratingActions';
import type { UserRatings } from './ratingsReducer';
import { CALCULATING, travelTime } from './travelTime';
import { useCancelDialog } from './useCancelDialog';
import { useOneAtATime } from './useOneAtATime';

export interface JobDetailsParams {
  job: Job;
  /** The global state as it was when the scene was opened. */
  global: { currentUser: CurrentUser | null; currentLocation: Position | null };
}

export const RUSH_THANKS =
  'Thank you for letting us know that you are available. We will contact you soon to let you know if you got the job!';

const TABS = ['Job Summary', 'Service Details', 'Client Details'];
const TRAVEL_STATES = new Set(['appointmentConfirmed', 'active']);
const PLATFORM: DevicePlatform =
  Platform.OS === 'ios' ? 'ios' : Platform.OS === 'web' ? 'web' : 'android';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** One job in three tabs, with the steps its state allows. */
export function JobDetailsScreen({ route }: SceneProps) {
  const params = route.params as unknown as JobDetailsParams;
  const opened = params.job;
  const dispatch = useDispatch<AppDispatch>();
  const held = useSelector((state: RootState) => state.jobs.jobs.get(opened._id));
  const job = held ?? opened;
  const isFetching = useSelector((state: RootState) => state.jobs.isFetching);
  const isCalling = useSelector((state: RootState) => state.jobs.isCalling);

  const user = params.global?.currentUser ?? null;
  const agentId = user?.agent._id ?? '';
  const [services] = useState(() => jobServices(opened));
  const [tab, setTab] = useState(0);
  const [distance, setDistance] = useState(CALCULATING);
  const [directionOptions, setDirectionOptions] = useState<string[]>([]);
  // The count and the comments are this screen's own answers: the store keeps whichever answer
  // arrived last, which may be about the client of a screen closed before it came.
  const [count, setCount] = useState<number | undefined>(undefined);
  const [ratingShowing, setRatingShowing] = useState(false);
  const [ratings, setRatings] = useState<UserRatings | undefined>(undefined);
  const ratingsAsked = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const jobNow = opened;
    void dispatch(getAppButtons(PLATFORM)).then((options) => {
      if (mounted.current) setDirectionOptions(options);
    });
    if (jobNow.state === 'pending' && agentId) void dispatch(reviewJob(agentId, jobNow._id));
    if (jobNow.client_id) {
      void dispatch(ownAnswer(clientJobCount(jobNow.client_id), CLIENT_COUNT_LOADED)).then(
        (answer) => {
          if (mounted.current && isRecord(answer) && typeof answer.count === 'number') {
            setCount(answer.count);
          }
        },
      );
    }
    const askTravelTime = (position: { coords: { latitude: number; longitude: number } }) => {
      if (!TRAVEL_STATES.has(String(jobNow.state))) return;
      void dispatch(travelTime(jobNow, position, CALCULATING)).then(
        (next) => mounted.current && setDistance(next),
      );
    };
    const known = params.global?.currentLocation;
    if (known) {
      askTravelTime(known);
    } else {
      // Once the position arrives the travel time is asked for on this visit too.
      void dispatch(locateAgent()).then((position) => position && askTravelTime(position));
    }
    return () => {
      mounted.current = false;
    };
    // The opening steps run once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const oneAtATime = useOneAtATime();
  const once = (run: () => Promise<unknown>) => () => oneAtATime(opened._id, run);

  const reloadHome = (id: string) => (id ? dispatch(getHomeDetails(id)) : Promise.resolve());

  const main: Record<MainButton, () => Promise<unknown>> = {
    accept: () => dispatch(acceptJob(agentId, job._id)).then(() => reloadHome(agentId)),
    acceptRush: async () => {
      const accepted = dispatch(acceptJob(agentId, job._id)).then(() => reloadHome(agentId));
      dispatch(withServices(({ alerts }) => alerts.alert(RUSH_THANKS)));
      dispatch(closeScene());
      await accepted;
    },
    onTheWay: () => dispatch(reportOnTheWay(agentId, job)),
    start: () => dispatch(startJob(agentId, job._id)),
    finish: async () => {
      const finisher = text(personOf(job.agent)?._id) || agentId;
      dispatch(
        replaceScene('ClientRating', {
          clientId: text(personOf(job.client)?._id) || text(job.client),
          job_id: job._id,
          user,
        }),
      );
      await dispatch(finishJob(finisher, job._id));
      await reloadHome(finisher);
    },
  };

  const reject = async () => {
    const rejected = dispatch(rejectJob(agentId, job._id)).then(() => reloadHome(agentId));
    dispatch(closeScene());
    await rejected;
  };

  const cancelDialog = useCancelDialog(
    (reason) => dispatch(attemptJobCancellation({ agentId, jobId: job._id, reason })),
    () => {
      void reloadHome(agentId);
      dispatch(closeScene());
    },
  );

  const readComments = () => {
    if (!ratingsAsked.current) {
      ratingsAsked.current = true;
      void dispatch(ownAnswer(getUserRating(job.client), RATINGS_LOADED)).then((answer) => {
        if (!isRecord(answer)) ratingsAsked.current = false;
        else if (mounted.current) setRatings(answer);
      });
    }
    setRatingShowing(true);
  };

  const buttons = detailsButtons(job);

  return (
    <View style={styles.screen}>
      {isFetching ? (
        <BusyOverlay visible />
      ) : (
        <>
          <TabSwitch labels={TABS} selected={tab} onSelect={setTab} />
          <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
            {tab === 0 ? (
              <JobSummaryTab
                job={job}
                distance={distance}
                onDirections={() =>
                  void dispatch(
                    showDirections(PLATFORM, directionOptions, text(job.address?.addressString)),
                  )
                }
              />
            ) : null}
            {tab === 1 ? <ServiceDetailsTab job={job} services={services} /> : null}
            {tab === 2 ? (
              <ClientDetailsTab
                job={job}
                defaultPicture={settings.defaultClientPicture}
                appointments={count}
                onReadComments={readComments}
              />
            ) : null}
          </ScrollView>
          <View style={styles.buttons}>
            {buttons.main ? (
              <Pressable onPress={once(main[buttons.main])} style={styles.mainButton} role="button">
                <Text style={styles.mainText}>{MAIN_LABELS[buttons.main]}</Text>
              </Pressable>
            ) : null}
            {buttons.actions === 'reject' ? (
              <View style={styles.actionRow}>
                <SmallButton
                  icon="times"
                  color={colors.red}
                  label="Reject"
                  onPress={once(reject)}
                />
              </View>
            ) : null}
            {buttons.actions === 'manage' ? (
              <View style={styles.actionRow}>
                <SmallButton
                  icon="times"
                  color={colors.red}
                  label="Cancel"
                  onPress={cancelDialog.open}
                />
                <SmallButton
                  icon="comment"
                  color={colors.brand}
                  label="Message"
                  onPress={() => dispatch(messageClient(job))}
                />
                <SmallButton
                  icon="phone"
                  color={colors.brand}
                  label={isCalling ? 'Calling' : 'Call Client'}
                  onPress={() => {
                    if (!isCalling) void dispatch(callJobClient(job));
                  }}
                />
              </View>
            ) : null}
            {buttons.actions === 'addCost' ? (
              <Pressable
                onPress={() => void dispatch(showAddCostSheet())}
                role="button"
                style={styles.addCost}
              >
                <Text style={styles.addCostText}>Add Service or Money to Job</Text>
              </Pressable>
            ) : null}
          </View>
        </>
      )}
      <CancelJobDialog {...cancelDialog.dialogProps} />
      <RatingsModal
        visible={ratingShowing}
        ratings={ratings}
        onClose={() => setRatingShowing(false)}
      />
    </View>
  );
}

interface SmallButtonProps {
  icon: 'times' | 'comment' | 'phone';
  color: string;
  label: string;
  onPress: () => void;
}

function SmallButton({ icon, color, label, onPress }: SmallButtonProps) {
  return (
    <Pressable onPress={onPress} style={styles.small} role="button" accessibilityLabel={label}>
      <FontAwesome name={icon} size={20} color={color} />
      <Text style={[styles.smallText, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  content: { paddingBottom: 16 },
  buttons: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  mainButton: {
    backgroundColor: colors.brand,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  mainText: { color: colors.white, fontSize: 17, fontWeight: '700' },
  actionRow: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
  small: { alignItems: 'center', paddingVertical: 6, paddingHorizontal: 12 },
  smallText: { fontSize: 13, marginTop: 4, fontWeight: '600' },
  addCost: { alignItems: 'center', paddingVertical: 10 },
  addCostText: { color: colors.brand, fontSize: 15, textDecorationLine: 'underline' },
});
