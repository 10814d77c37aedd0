import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../components/Avatar';
import { Tappable } from '../components/Tappable';
import { colors, type } from '../components/theme';
import { formatMoney } from '../kernel/money';

import { actionArea, STEP_LABELS, type JobStep } from './actionArea';
import { formatAppointment, personOf, type Job } from './job';
import { useReadable } from './useReadable';

export interface JobCellActions {
  onOpen: (job: Job) => void;
  /** One of the step buttons ("I'm on the way!", "Start Job", "Finish Job"). */
  onStep?: (job: Job, step: JobStep) => void;
  /** The plus icon beside a step button. */
  onMore?: (job: Job, step: JobStep) => void;
  /** "Dismiss" under the backend's note on the job. */
  onDismiss?: (job: Job) => void;
}

interface JobCellProps extends JobCellActions {
  job: Job;
  /** Shown when the client has no picture. */
  defaultPicture: string;
}

/** The earnings as money ("$45.50"); only the sign while the job carries none. */
const earnings = (value: number | undefined) => (value === undefined ? '$' : formatMoney(value));

function JobCellView({ job, defaultPicture, onOpen, onStep, onMore, onDismiss }: JobCellProps) {
  const client = personOf(job.client);
  const name = [client?.firstName ?? '', client?.lastName ?? ''].join(' ').trim();
  const picture = (client?.profilePicture ?? '') || defaultPicture;
  const street2 = job.address?.street2 ?? '';
  const address = (job.address?.street1 ?? '') + (street2 ? ` ${street2}` : '');
  const area = actionArea(job);
  const message = job.message_for_agent ?? '';
  const readable = useReadable(area.kind === 'step' ? area.step : '');

  const time = formatAppointment(job, 'MMM DD h:mm a');
  const pay = `EARN ${earnings(job.agentCommission)}`;
  const rush = job.state === 'pending' && job.shotGunJob === true;
  // What the cell shows, in its order, names the control that opens it.
  const openLabel = [
    rush ? RUSH_LABEL : '',
    name || 'Client',
    time,
    address,
    pay,
    'View Job Details',
  ]
    .filter(Boolean)
    .join(', ');

  return (
    <View style={styles.cell} testID={`job-cell-${job._id}`}>
      {/* The whole card opens the job: a control under the card's content, beside (not around)
          the card's own buttons, so no control sits inside another. The content lets taps
          through to it, and its words are the control's name. */}
      <Tappable
        onPress={() => onOpen(job)}
        style={styles.open}
        role="button"
        accessibilityLabel={openLabel}
      />
      <View style={[styles.top, styles.passThrough]} aria-hidden>
        <Avatar uri={picture} name={name} size={56} />
        <View style={styles.info}>
          {rush ? <Text style={styles.rush}>{RUSH_LABEL}</Text> : null}
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.time}>{`${time} `}</Text>
          <Text style={styles.address} numberOfLines={2}>
            {address}
          </Text>
          <Text style={styles.earn}>{pay}</Text>
        </View>
      </View>
      {area.kind === 'text' ? (
        <Text style={[styles.note, styles.passThrough]}>{area.text}</Text>
      ) : null}
      {area.kind === 'step' ? (
        <View style={[styles.actions, styles.letThrough]}>
          {/* Takes the taps the step button refuses while it cannot be read yet, so that on a
              phone they do not fall through to the card and open the job. */}
          <View style={styles.stepShield} onStartShouldSetResponder={claimTouch}>
            <Tappable
              onPress={() => onStep?.(job, area.step)}
              style={styles.step}
              role="button"
              disabled={!onStep || !readable}
            >
              <Text style={styles.stepText}>{STEP_LABELS[area.step]}</Text>
            </Tappable>
          </View>
          <Tappable
            onPress={() => onMore?.(job, area.step)}
            style={styles.more}
            role="button"
            accessibilityLabel={area.step === 'finish' ? 'Add to this job' : 'More options'}
            disabled={!onMore}
          >
            <FontAwesome name="plus-circle" size={30} color={colors.brand} />
          </Tappable>
        </View>
      ) : null}
      {message ? (
        <View style={[styles.message, styles.letThrough]}>
          <Text style={[styles.messageText, styles.passThrough]}>{message}</Text>
          {onDismiss ? (
            <Tappable onPress={() => onDismiss(job)} style={styles.dismiss} role="button">
              <Text style={styles.dismissText}>Dismiss</Text>
            </Tappable>
          ) : null}
        </View>
      ) : null}
      <Text style={[styles.footer, styles.passThrough]} aria-hidden>
        Tap Here To View Job Details
      </Text>
    </View>
  );
}

/** The words on a rush offer's card: offered to several Pros at once. */
export const RUSH_LABEL = 'RUSH JOB';

const claimTouch = () => true;

/** One job of the queue; the whole card opens the job, its buttons do their own. */
export const JobCell = memo(JobCellView);

const styles = StyleSheet.create({
  cell: {
    backgroundColor: colors.white,
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  open: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 10 },
  /** Content over the opening control that leaves every tap to it. */
  passThrough: { pointerEvents: 'none' },
  /** A row over the opening control: its gaps leave taps to it, its buttons take their own. */
  letThrough: { pointerEvents: 'box-none' },
  top: { flexDirection: 'row' },
  info: { flex: 1, marginLeft: 12 },
  name: { fontSize: type.xl, fontWeight: '600', color: colors.text },
  time: { fontSize: type.md, color: colors.text, marginTop: 2 },
  address: { fontSize: type.md, color: colors.muted, marginTop: 2 },
  rush: {
    alignSelf: 'flex-start',
    marginBottom: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors.paleRed,
    color: colors.redOnPale,
    fontSize: type.xs,
    fontWeight: '700',
    letterSpacing: 0.5,
  },
  earn: { fontSize: type.base, fontWeight: '700', color: colors.green, marginTop: 4 },
  note: { marginTop: 10, fontSize: type.md, fontStyle: 'italic', color: colors.brand },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  stepShield: { flex: 1 },
  step: {
    backgroundColor: colors.brand,
    borderRadius: 8,
    minHeight: 44,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { color: colors.white, fontSize: type.base, fontWeight: '600' },
  more: { marginLeft: 6, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  message: {
    marginTop: 10,
    paddingVertical: 4,
    paddingLeft: 10,
    paddingRight: 4,
    borderRadius: 8,
    backgroundColor: colors.paleRed,
    flexDirection: 'row',
    alignItems: 'center',
  },
  messageText: { flex: 1, color: colors.redOnPale, fontSize: type.md },
  dismiss: {
    marginLeft: 6,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 10,
    justifyContent: 'center',
    alignItems: 'center',
  },
  dismissText: { color: colors.brand, fontWeight: '700', fontSize: type.md },
  footer: { marginTop: 10, fontSize: type.xs, color: colors.muted, textAlign: 'center' },
});
