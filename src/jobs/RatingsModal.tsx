/*
 * Shows a client's ratings in a sheet that slides up from the bottom, with a spinner until they
 * arrive. Whether it is open is up to the caller: the sheet never hides itself, it just calls
 * onClose.
 */
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { Tappable } from '../components/Tappable';
import { colors, type } from '../components/theme';

import { RatingsPanel } from './RatingsPanel';
import type { UserRatings } from './ratingsReducer';

interface RatingsModalProps {
  visible: boolean;
  /** The client's ratings once loaded; undefined while they load (nobody else's show meanwhile). */
  ratings: UserRatings | undefined;
  /**
   * Called by the Cancel button and by the platform's own close request, such as Android's back
   * button. The caller must then set visible to false, or the sheet stays up.
   */
  onClose: () => void;
}

/** What other Pros said about the job's client. */
export function RatingsModal({ visible, ratings, onClose }: RatingsModalProps) {
  // Cancel lies outside the choice between panel and spinner, so the Pro can leave while the
  // ratings are still loading.
  return (
    <Modal visible={visible} animationType="slide" transparent onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} role="dialog" aria-label="Comments about the client">
          {ratings ? (
            <RatingsPanel avgRating={ratings.avgRating} ratingArr={ratings.userRating} />
          ) : (
            <View style={styles.loading}>
              <ActivityIndicator size="large" color={colors.brand} />
            </View>
          )}
          <Tappable onPress={onClose} role="button" style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Tappable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the window and pushes the sheet to its lower edge. The loading box has a
 * height of its own, as the spinner alone would leave the sheet very low.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingBottom: 24,
  },
  loading: { height: 200, alignItems: 'center', justifyContent: 'center' },
  cancel: {
    marginHorizontal: 16,
    marginTop: 8,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: colors.paleBlue,
    alignItems: 'center',
  },
  cancelText: { fontSize: type.lg, fontWeight: '600', color: colors.brand },
});
