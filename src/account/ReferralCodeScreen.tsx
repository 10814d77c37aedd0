/*
 * Shows the referral code derived from the current agent, with the text about the program, in a
 * scrolling page. Pressing the button builds a link from the configured base and the code, wraps
 * both into share content and dispatches it.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { colors, spacing, type } from '../components/theme';
import { useAppDispatch } from '../kernel/hooks';
import { settings } from '../kernel/settings';
import type { RootState } from '../kernel/state';

import { AccountButton } from './AccountButton';
import { shareContent } from './accountFlows';
import { referralCodeOf, referralLink, referralShare, TEXTS } from './accountLinks';

/**
 * Gives undefined when there is no current user, so `referralCodeOf` has to accept that. It
 * returns the stored object itself, not a copy, so `useSelector` rerenders only when the agent is
 * replaced.
 */
const selectAgent = (s: RootState) => s.global.currentUser?.agent;

/** The Pro's referral code, its program and the button that shares it. */
export function ReferralCodeScreen() {
  const dispatch = useAppDispatch();
  const code = referralCodeOf(useSelector(selectAgent));
  // The code goes in twice, once in the share content and once inside the link, so both come from
  // the same render. `void` drops the result of the dispatch, as nothing here waits for it.
  const onShare = () =>
    void dispatch(shareContent(referralShare(code, referralLink(settings.fountainLink, code))));
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.large} role="heading">
        {TEXTS.referralTitle}
      </Text>
      <Text style={styles.large}>{TEXTS.referralReward}</Text>
      <Text style={styles.large} testID="referral-code">
        {TEXTS.yourCode}
        {code}
      </Text>
      <Text style={styles.program}>{TEXTS.referralProgram}</Text>
      <View style={styles.button}>
        <AccountButton text={TEXTS.shareCode} onPress={onShare} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: {
    alignItems: 'center',
    paddingTop: spacing.xxxl,
    paddingHorizontal: spacing.xxl,
    paddingBottom: spacing.xxxl,
  },
  large: {
    fontSize: type.heading,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  program: {
    fontSize: type.lg,
    lineHeight: 24,
    color: colors.softText,
    textAlign: 'center',
    marginTop: spacing.lg,
    marginBottom: spacing.xxl,
  },
  button: { alignItems: 'center' },
});
