/*
 * Draws the summary tab from the job and the travel text it is handed, keeping no state. The
 * scheduled time is parsed once and checked, and that check decides whether the weekday, date and
 * relative day appear or stay blank. The address falls back to empty text when the job has none.
 * The last block is a button that passes the tap to the caller, which does the opening of
 * directions.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';

import { Tappable } from '../components/Tappable';
import { colors, type } from '../components/theme';

import { getDayDifference } from './dayDifference';
import { formatAppointment, getPrettyStateName, type Job } from './job';

interface JobSummaryTabProps {
  job: Job;
  /**
   * Ready-made text, drawn as given and also placed at the start of the button's accessibility
   * label: "12 min" is announced as "12 min. Click for Directions".
   */
  distance: string;
  onDirections: () => void;
}

/** Where the job stands, when and where: its state, the day and time, the address and the travel time. */
export function JobSummaryTab({ job, distance, onDirections }: JobSummaryTabProps) {
  // For a job on Tuesday, March 5 the block below shows "Tuesday" and "March 5", with the time of
  // day coming from formatAppointment. The relative text is counted from the moment of the render.
  const start = dayjs(job.scheduled_time);
  // Both tests are needed. dayjs(undefined) means the current time and is valid, so without the
  // first one a job with no scheduled time would show today's date; the second catches text that
  // does not parse as a date.
  const known = job.scheduled_time !== undefined && start.isValid();
  // A missing address and a missing second line both end as an empty string, which is falsy, so
  // the extra line is left out instead of drawn blank.
  const street2 = job.address?.street2 ?? '';
  return (
    <View>
      <View style={[styles.block, styles.row]} testID="job-status">
        <FontAwesome name="info-circle" size={20} color={colors.brand} style={styles.icon} />
        <Text style={styles.status}>{getPrettyStateName(job.state)}</Text>
      </View>
      <View style={styles.block}>
        <View style={styles.dateRow}>
          <View>
            <Text style={styles.weekday}>{known ? start.format('dddd') : ''}</Text>
            <Text style={styles.date}>{known ? start.format('MMMM D') : ''}</Text>
            <Text style={styles.time}>{formatAppointment(job, 'LT')}</Text>
          </View>
          <Text style={styles.relative}>{known ? getDayDifference(new Date(), start) : ''}</Text>
        </View>
      </View>
      <View style={[styles.block, styles.row]}>
        <FontAwesome name="map-marker" size={24} color={colors.red} style={styles.icon} />
        <View style={styles.fill}>
          <Text style={styles.address} testID="job-address">
            {job.address?.addressString ?? ''}
          </Text>
          {street2 ? <Text style={styles.address}>{street2}</Text> : null}
        </View>
      </View>
      <Tappable
        onPress={onDirections}
        style={[styles.block, styles.row]}
        role="button"
        accessibilityLabel={`${distance}. Click for Directions`}
      >
        <FontAwesome name="car" size={22} color={colors.brand} style={styles.icon} />
        <View style={styles.fill}>
          <Text style={styles.distance}>{distance}</Text>
          <Text style={styles.link}>Click for Directions</Text>
        </View>
      </Tappable>
    </View>
  );
}

/**
 * The fixed icon width lines up the text of the rows although the icons differ in size. The
 * relative text may shrink, so a long one wraps beside the date instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  block: {
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  dateRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  weekday: { fontSize: type.title, fontWeight: '700', color: colors.text },
  date: { fontSize: type.xl, color: colors.text, marginTop: 2 },
  time: { fontSize: type.xl, color: colors.brand, fontWeight: '600', marginTop: 2 },
  relative: {
    fontSize: type.base,
    color: colors.muted,
    textAlign: 'right',
    flexShrink: 1,
    marginLeft: 8,
  },
  status: { flex: 1, fontSize: type.lg, fontWeight: '700', color: colors.brand },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 30, textAlign: 'center', marginRight: 10 },
  fill: { flex: 1 },
  address: { fontSize: type.lg, color: colors.text },
  distance: { fontSize: type.lg, color: colors.text },
  link: { fontSize: type.base, color: colors.brand, textDecorationLine: 'underline', marginTop: 4 },
});
