/*
 * Builds the profile link from the configured base and the signed-in agent's id, shows it as
 * selectable text, and offers buttons that dispatch `copyLink` and `shareContent`. Both buttons
 * work on the same string that is displayed. On the web, the text is split so that the id wraps
 * differently from the rest of the address.
 */
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useSelector } from 'react-redux';

import { colors, spacing, type } from '../components/theme';
import { selectAgentId } from '../kernel/global/selectors';
import { useAppDispatch } from '../kernel/hooks';
import { settings } from '../kernel/settings';

import { AccountButton } from './AccountButton';
import { copyLink, shareContent } from './accountFlows';
import { profileLink, profileShare, TEXTS } from './accountLinks';

/** The Pro's public profile link, to copy or share. */
export function ProfileLinkScreen() {
  const dispatch = useAppDispatch();
  const agentId = useSelector(selectAgentId);
  // With no agent id the link is empty, which disables both buttons. The slices below still hold:
  // `lastIndexOf` gives -1, so they become `slice(0, 0)` and `slice(0)`, both empty.
  const link = agentId ? profileLink(settings.profileLinkBase, agentId) : '';
  // The link is cut just after its last slash: 'a/b/42' has it at index 3, giving 'a/b/' and '42'.
  // The second part is a nested `Text`, so it can carry its own wrapping rule and still flow in
  // the same paragraph.
  return (
    <View style={styles.screen}>
      <Text style={styles.heading} role="heading">
        {TEXTS.profileHeading}
      </Text>
      <Text style={[styles.link, breakAnywhere]} selectable testID="profile-link">
        {link.slice(0, link.lastIndexOf('/') + 1)}
        <Text style={keepWhole}>{link.slice(link.lastIndexOf('/') + 1)}</Text>
      </Text>
      <View style={styles.buttons}>
        <AccountButton
          text={TEXTS.copy}
          disabled={!link}
          onPress={() => void dispatch(copyLink(link))}
        />
        <AccountButton
          text={TEXTS.share}
          disabled={!link}
          onPress={() => void dispatch(shareContent(profileShare(link)))}
        />
      </View>
    </View>
  );
}

// Phones wrap a long address anywhere; a browser needs telling.
const breakAnywhere = Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as TextStyle) : null;
// The Pro's id, the link's last part, moves to a line of its own rather than being broken.
const keepWhole = Platform.OS === 'web' ? ({ wordBreak: 'keep-all' } as TextStyle) : null;

/**
 * This and the two wrapping constants above are defined after the component, which works because
 * they are read only when it renders, once the module has been evaluated.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    paddingTop: spacing.xxxl,
    paddingHorizontal: spacing.xxl,
    backgroundColor: colors.white,
  },
  heading: {
    fontSize: type.title,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  link: {
    fontSize: type.lg,
    color: colors.action,
    textAlign: 'center',
    marginBottom: spacing.xxl,
  },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
});
