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

  return (
    <Tappable
      onPress={() => onOpen(job)}
      style={styles.cell}
      role="button"
      accessibilityLabel={`Job for ${name || 'client'}`}
      testID={`job-cell-${job._id}`}
    >
      <View style={styles.top}>
        <Avatar uri={picture} name={name} size={56} />
        <View style={styles.info}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.time}>{`${formatAppointment(job, 'MMM DD h:mm a')} `}</Text>
          <Text style={styles.address} numberOfLines={2}>
            {address}
          </Text>
          <Text style={styles.earn}>{`EARN ${earnings(job.agentCommission)}`}</Text>
        </View>
      </View>
      {area.kind === 'text' ? <Text style={styles.note}>{area.text}</Text> : null}
      {area.kind === 'step' ? (
        <View style={styles.actions}>
          {/* Takes the taps the step button refuses while it cannot be read yet, so that on a
              phone they do not fall through to the cell and open the job. */}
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
            hitSlop={8}
          >
            <FontAwesome name="plus-circle" size={30} color={colors.brand} />
          </Tappable>
        </View>
      ) : null}
      {message ? (
        <View style={styles.message}>
          <Text style={styles.messageText}>{message}</Text>
          {onDismiss ? (
            <Tappable onPress={() => onDismiss(job)} style={styles.dismiss} role="button">
              <Text style={styles.dismissText}>Dismiss</Text>
            </Tappable>
          ) : null}
        </View>
      ) : null}
      <Text style={styles.footer}>Tap Here To View Job Details</Text>
    </Tappable>
  );
}

const claimTouch = () => true;

/** One job of the queue; the whole cell opens the job. */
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
  top: { flexDirection: 'row' },
  info: { flex: 1, marginLeft: 12 },
  name: { fontSize: type.xl, fontWeight: '600', color: colors.text },
  time: { fontSize: type.md, color: colors.text, marginTop: 2 },
  address: { fontSize: type.md, color: colors.muted, marginTop: 2 },
  earn: { fontSize: type.base, fontWeight: '700', color: colors.green, marginTop: 4 },
  note: { marginTop: 10, fontSize: type.md, fontStyle: 'italic', color: colors.brand },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  stepShield: { flex: 1 },
  step: {
    backgroundColor: colors.brand,
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
  },
  stepText: { color: colors.white, fontSize: type.base, fontWeight: '600' },
  more: { marginLeft: 12 },
  message: {
    marginTop: 10,
    padding: 10,
    borderRadius: 8,
    backgroundColor: colors.paleRed,
    flexDirection: 'row',
    alignItems: 'center',
  },
  messageText: { flex: 1, color: colors.red, fontSize: type.md },
  dismiss: { marginLeft: 10, paddingVertical: 6, paddingHorizontal: 10 },
  dismissText: { color: colors.brand, fontWeight: '700', fontSize: type.md },
  footer: { marginTop: 10, fontSize: type.xs, color: colors.muted, textAlign: 'center' },
});
