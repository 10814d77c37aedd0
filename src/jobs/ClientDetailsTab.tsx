import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../components/Avatar';
import { LoadNotice, RetryButton, SlowNotice } from '../components/ScreenState';
import { Tappable } from '../components/Tappable';
import { colors, type } from '../components/theme';
import type { LoadState } from '../kernel/loadState';

import { Stars } from './Stars';
import { personOf, type Job } from './job';

interface ClientDetailsTabProps {
  job: Job;
  defaultPicture: string;
  /** The client's appointment count, once it is known to be this client's. */
  appointments: number | undefined;
  /** Where the count's load stands: loading, slow or failed is said, with "Try again". */
  appointmentsLoad?: LoadState;
  onRetryAppointments?: () => void;
  onReadComments: () => void;
}

export const COUNT_FAILED = 'Total Appointments With Tavo: could not be loaded.';
const COUNT_WHAT = 'the client’s appointment count';
const noRetry = () => undefined;

/**
 * The client's count: held or loaded, it shows (under a notice when its reload failed or is
 * slow); with none yet, a spinner that says when it is slow, or the failure, with "Try again".
 */
function AppointmentCount(props: { count?: number; load?: LoadState; onRetry: () => void }) {
  const { count, load, onRetry } = props;
  if (count !== undefined) {
    return (
      <View style={styles.countBox}>
        {load ? <LoadNotice load={load} what={COUNT_WHAT} onRetry={onRetry} /> : null}
        <Text style={styles.count}>{`Total Appointments With Tavo: ${count}`}</Text>
      </View>
    );
  }
  if (load?.failed && !load.loading) {
    return (
      <View style={styles.failed} role="alert">
        <Text style={styles.count}>{COUNT_FAILED}</Text>
        <RetryButton compact onPress={onRetry} />
      </View>
    );
  }
  return (
    <View style={styles.failed}>
      <Text style={styles.count}>Total Appointments With Tavo:</Text>
      <ActivityIndicator size="small" color={colors.brand} accessibilityLabel="Loading" />
      <SlowNotice
        loading={load?.loading === true}
        onRetry={onRetry}
        textStyle={styles.count}
        compact
      />
    </View>
  );
}

/** Whole stars: the integer part of the client's rating, 0 to 5. */
export function wholeStars(avgRating: unknown): number {
  const value = Math.trunc(Number(avgRating));
  return Number.isFinite(value) ? Math.min(5, Math.max(0, value)) : 0;
}

/** Who the client is, how other Pros rated them and how often they booked. */
export function ClientDetailsTab(props: ClientDetailsTabProps) {
  const { job, defaultPicture, appointments, appointmentsLoad, onRetryAppointments } = props;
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
      <AppointmentCount
        count={appointments}
        load={appointmentsLoad}
        onRetry={onRetryAppointments ?? noRetry}
      />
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
  countBox: { alignSelf: 'stretch', alignItems: 'center' },
});
