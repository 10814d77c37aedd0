/*
 * Draws a job's details as a tabbed scroll with a footer of actions beneath it. useJobDetails
 * supplies the job, the loading flags and the handlers; detailsButtons turns the job into the
 * footer's note, main button and action row, and this code lays them out. While details.isFetching
 * is true a busy overlay stands in for the tabs and footer. The selected tab is kept in the screen
 * itself, so it outlasts that swap. The cancel dialog and the ratings modal sit outside the swap
 * and stay mounted throughout; the footer's Cancel button opens the first, the client tab's
 * comments handler the second.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BusyOverlay } from '../components/BusyOverlay';
import { LabelTabs } from '../components/LabelTabs';
import { Tappable } from '../components/Tappable';
import { colors, readingWidth, type } from '../components/theme';
import type { SceneProps } from '../kernel/navigation/scenes';
import { settings } from '../kernel/settings';

import { CancelJobDialog } from './CancelJobDialog';
import { ClientDetailsTab } from './ClientDetailsTab';
import { JobSummaryTab } from './JobSummaryTab';
import { RatingsModal } from './RatingsModal';
import { jobServices, ServiceDetailsTab } from './ServiceDetailsTab';
import { detailsButtons, MAIN_LABELS } from './detailsButtons';
import { useJobDetails } from './useJobDetails';
import { useReadable } from './useReadable';

export { RUSH_THANKS } from './useJobDetails';

/**
 * The order is a contract: LabelTabs reports a position, and the body below compares it with 0, 1
 * and 2. Moving a label means moving its comparison too, or a tab opens under the wrong name.
 */
const TABS = ['Job Summary', 'Service Details', 'Client Details'];
/**
 * Shown when shotGunJob is exactly true; a taken job where that field is false or absent gets the
 * text below instead.
 */
export const RUSH_TAKEN_TEXT = 'This rush job was taken by another Pro.';
export const OFFER_GONE_TEXT = 'This offer is no longer open to you.';

/** One job in three tabs, with the steps its state allows. */
export function JobDetailsScreen({ route }: SceneProps<'JobDetails'>) {
  // The hook takes the whole route params, while what is drawn comes from the job it returns, so
  // the tabs and the footer follow that job when it changes.
  const details = useJobDetails(route.params);
  // The dialog and the comments each come as a small bundle: one member opens it from a button or
  // tab (open, read), the others feed the component at the end of the screen.
  const { job, cancelDialog, comments } = details;
  // Read once, when the screen mounts, from the job in the route params and not from the hook's
  // job. A later change to the job leaves this list as it is, and the variations keep their
  // identity between renders, which the memoized service rows rely on to skip redrawing.
  const [services] = useState(() => jobServices(route.params.job));
  // An index into TABS, starting at the summary. The unselected tabs are not mounted, so state
  // held inside a tab, such as the chosen service description, starts afresh when the Pro comes
  // back to it.
  const [tab, setTab] = useState(0);
  // An offer that went to another Pro keeps no button that could only be refused.
  const buttons = details.taken ? {} : detailsButtons(job);
  // A button that has just taken the place of another takes no tap meant for the one before.
  const readable = useReadable(buttons.main ?? '');
  // A job with nothing to do and nothing to say has no footer, rather than an empty bar.
  const footer =
    details.taken || buttons.main !== undefined || buttons.actions !== undefined || !!buttons.note;

  // The footer's parts are tested one by one, so a note, a main button and an action row can stand
  // together. For a taken offer buttons is {}, which leaves the alert text as the footer's whole
  // content. The footer is a sibling of the ScrollView, not its child, so it stays in view while
  // the tab scrolls.
  return (
    <View style={styles.screen}>
      {details.isFetching ? (
        <BusyOverlay visible />
      ) : (
        <View style={styles.column}>
          <LabelTabs look="switch" labels={TABS} selected={tab} onSelect={setTab} />
          <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
            {tab === 0 ? (
              <JobSummaryTab
                job={job}
                distance={details.distance}
                onDirections={details.openDirections}
              />
            ) : null}
            {tab === 1 ? <ServiceDetailsTab job={job} services={services} /> : null}
            {tab === 2 ? (
              <ClientDetailsTab
                job={job}
                defaultPicture={settings.defaultClientPicture}
                appointments={details.count}
                appointmentsLoad={details.countLoad}
                onRetryAppointments={details.retryCount}
                onReadComments={comments.read}
              />
            ) : null}
          </ScrollView>
          {footer ? (
            <View style={styles.buttons} testID="job-footer">
              {buttons.note ? (
                <Text style={styles.note} role="status">
                  {buttons.note}
                </Text>
              ) : null}
              {details.taken ? (
                <Text style={styles.taken} role="alert">
                  {job.shotGunJob === true ? RUSH_TAKEN_TEXT : OFFER_GONE_TEXT}
                </Text>
              ) : null}
              {buttons.main ? (
                <Tappable
                  onPress={details.press(buttons.main)}
                  disabled={!readable}
                  style={styles.mainButton}
                  role="button"
                >
                  <Text style={styles.mainText}>{MAIN_LABELS[buttons.main]}</Text>
                </Tappable>
              ) : null}
              {buttons.actions === 'reject' ? (
                <View style={styles.actionRow}>
                  <SmallButton
                    icon="times"
                    color={colors.red}
                    label="Reject"
                    onPress={details.reject}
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
                    onPress={details.message}
                  />
                  <SmallButton
                    icon="phone"
                    color={colors.brand}
                    label={details.isCalling ? 'Calling' : 'Call Client'}
                    onPress={details.call}
                  />
                </View>
              ) : null}
              {buttons.actions === 'addCost' ? (
                <Tappable onPress={details.addCost} role="button" style={styles.addCost}>
                  <Text style={styles.addCostText}>Add Service or Money to Job</Text>
                </Tappable>
              ) : null}
            </View>
          ) : null}
        </View>
      )}
      <CancelJobDialog {...cancelDialog.dialogProps} />
      <RatingsModal
        visible={comments.showing}
        ratings={comments.ratings}
        onClose={comments.close}
      />
    </View>
  );
}

interface SmallButtonProps {
  /**
   * Limited to the icons the footer uses; a new small button with another icon has to add its name
   * here.
   */
  icon: 'times' | 'comment' | 'phone';
  /**
   * Tints both the icon and the label, which is why smallText sets no colour of its own.
   */
  color: string;
  label: string;
  onPress: () => void;
}

/**
 * An icon above its label, used in the reject and manage rows. The label is also the accessibility
 * label, so when Call Client turns into Calling a screen reader gets the new wording as well.
 */
function SmallButton({ icon, color, label, onPress }: SmallButtonProps) {
  return (
    <Tappable onPress={onPress} style={styles.small} role="button" accessibilityLabel={label}>
      <FontAwesome name={icon} size={20} color={color} />
      <Text style={[styles.smallText, { color }]}>{label}</Text>
    </Tappable>
  );
}

/**
 * The column fills a narrow window and stops at readingWidth on a wide one, centred. The flex on
 * fill gives the scroll the height the tabs and footer leave over.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  column: { flex: 1, width: '100%', maxWidth: readingWidth, alignSelf: 'center' },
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
  note: { fontSize: type.lg, color: colors.text, textAlign: 'center', paddingVertical: 12 },
  taken: { fontSize: 16, color: colors.red, textAlign: 'center', paddingVertical: 12 },
  addCostText: { color: colors.brand, fontSize: 15, textDecorationLine: 'underline' },
});
