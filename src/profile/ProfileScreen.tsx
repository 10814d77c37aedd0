import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { LabelTabs } from '../components/LabelTabs';
import { colors } from '../components/theme';
import { getAgentData } from '../kernel/global/globalActions';
import type { SceneProps } from '../kernel/navigation/scenes';
import type { AppDispatch, RootState } from '../kernel/state';

import { ChangeBioTab } from './ChangeBioTab';
import { EditAccountInfoTab } from './EditAccountInfoTab';
import { PortfolioTab } from './PortfolioTab';
import { ProfilePictureTab } from './ProfilePictureTab';
import { profileView } from './agentProfile';
import { selectProfile } from './profileReducer';

export const PROFILE_TABS = ['Change Bio', 'Profile Picture', 'Portfolio', 'Edit Account Info'];

/**
 * The profile editor. Every page stays mounted while the scene is open, so an edit survives a
 * change of tab; only the shown page is drawn.
 */
export function ProfileScreen(_props: SceneProps<'Profile'>) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.global.currentUser);
  const agent = useMemo(() => profileView(user), [user]);
  const profile = useSelector(selectProfile);
  const [tab, setTab] = useState(0);
  const agentId = agent?._id;

  // Approvals made since the last load show once the record is asked for again.
  useEffect(() => {
    if (agentId) void dispatch(getAgentData(agentId));
    // Once, when the scene is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!agent) return <View style={styles.screen} />;
  const pages = [
    <ChangeBioTab key="bio" agent={agent} />,
    <ProfilePictureTab key="picture" agent={agent} shown={tab === 1} />,
    <PortfolioTab key="portfolio" agent={agent} shown={tab === 2} />,
    <EditAccountInfoTab
      key="account"
      agent={agent}
      isFetching={profile.isFetching}
      sendingEmailVerificationCode={profile.sendingEmailVerificationCode}
      sendingPhoneNumberVerificationCode={profile.sendingPhoneNumberVerificationCode}
    />,
  ];
  return (
    <View style={styles.screen}>
      <LabelTabs look="bar" labels={PROFILE_TABS} selected={tab} onSelect={setTab} />
      {pages.map((content, index) => (
        <View key={index} style={index === tab ? styles.page : styles.hidden}>
          {content}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
