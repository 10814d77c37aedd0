import { StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../components/Avatar';
import { RetryButton } from '../components/ScreenState';
import { Tappable } from '../components/Tappable';
import { colors, type } from '../components/theme';

import { Stars } from './Stars';
import { personOf, type Job } from './job';

interface ClientDetailsTabProps {
  job: Job;
  defaultPicture: string;
  /** The client's appointment count, once it is known to be this client's. */
  appointments: number | undefined;
  /** The count did not load: said in words, with "Try again". */
  appointmentsFailed?: boolean;
  onRetryAppointments?: () => void;
  onReadComments: () => void;
}

export const COUNT_FAILED = 'Total Appointments With Tavo: could not be loaded.';

/** Whole stars: the integer part of the client's rating, 0 to 5. */
export function wholeStars(avgRating: unknown): number {
  const value = Math.trunc(Number(avgRating));
  return Number.isFinite(value) ? Math.min(5, Math.max(0, value)) : 0;
}

/** Who the client is, how other Pros rated them and how often they booked. */
export function ClientDetailsTab(props: ClientDetailsTabProps) {
  const { job, defaultPicture, appointments, appointmentsFailed, onRetryAppointments } = props;
  const { onReadComments } = props;
  const client = personOf(job.client);
  const name = [client?.firstName ?? '', client?.lastName ?? ''].join(' ').trim();
  return (
    <View style={styles.tab}>
      <Avatar uri={(client?.profilePicture ?? '') || defaultPicture} name={name} size={96} />
      <Text style={styles.name}>{name}</Text>
      <Stars label="Client rating" value={wholeStars(client?.avgRating)} size={24} />
      <Tappable onPress={onReadComments} style={styles.button} role="button">
        <Text style={styles.buttonText}>Read Comments About Client</Text>
      </Tappable>
      {appointmentsFailed && appointments === undefined ? (
        <View style={styles.failed} role="alert">
          <Text style={styles.count}>{COUNT_FAILED}</Text>
          {onRetryAppointments ? <RetryButton compact onPress={onRetryAppointments} /> : null}
        </View>
      ) : (
        <Text style={styles.count}>
          {`Total Appointments With Tavo: ${appointments === undefined ? '' : appointments}`}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { alignItems: 'center', padding: 20 },
  name: { fontSize: type.title, fontWeight: '600', color: colors.text, marginVertical: 10 },
  button: {
    marginTop: 16,
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  buttonText: { color: colors.brand, fontSize: type.base, fontWeight: '600' },
  count: { marginTop: 18, fontSize: type.base, color: colors.text },
  failed: { alignItems: 'center', gap: 8 },
});
