import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { LabelTabs } from '../components/LabelTabs';
import { FailedScreen, LoadGate } from '../components/ScreenState';
import { colors } from '../components/theme';
import { getAgentData } from '../kernel/global/globalActions';
import { useAppDispatch } from '../kernel/hooks';
import { loadFailureText } from '../kernel/loadState';
import type { SceneProps } from '../kernel/navigation/scenes';
import type { RootState } from '../kernel/state';
import { useOnFirstShow } from '../kernel/useOnFirstShow';

import { ChangeBioTab } from './ChangeBioTab';
import { EditAccountInfoTab } from './EditAccountInfoTab';
import { PortfolioTab } from './PortfolioTab';
import { ProfilePictureTab } from './ProfilePictureTab';
import { profileView } from './agentProfile';
import { selectProfile } from './profileReducer';

export const PROFILE_TABS = ['Change Bio', 'Profile Picture', 'Portfolio', 'Edit Account Info'];
export const PROFILE_WHAT = 'your profile';
export const PROFILE_UNREADABLE = 'Your profile could not be read.';

/**
 * The profile editor. Every page stays mounted while the scene is open, so an edit survives a
 * change of tab; only the shown page is drawn.
 */
export function ProfileScreen(_props: SceneProps<'Profile'>) {
  const dispatch = useAppDispatch();
  const user = useSelector((state: RootState) => state.global.currentUser);
  const agent = useMemo(() => profileView(user), [user]);
  const profile = useSelector(selectProfile);
  const [tab, setTab] = useState(0);

  const heldId = user?.agent._id;
  const reload = () => {
    if (heldId) void dispatch(getAgentData(heldId));
  };
  // Approvals made since the last load show once the record is asked for again.
  useOnFirstShow(reload);

  // The record held since sign-in is shown while it is asked for again; a reload that fails
  // or is slow says so over it, with a retry.
  const load = { ...profile.agentLoad, loaded: profile.agentLoad.loaded || user !== null };
  if (!agent && load.loaded && !load.loading) {
    // A record the editor cannot read is a failure, not a blank page.
    return (
      <FailedScreen
        text={
          profile.agentLoad.failed
            ? loadFailureText(PROFILE_WHAT, profile.agentLoad.failure)
            : PROFILE_UNREADABLE
        }
        onRetry={reload}
      />
    );
  }
  const pages = agent && [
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
      <LoadGate
        load={agent ? load : { ...load, loaded: false }}
        what={PROFILE_WHAT}
        onRetry={reload}
      >
        {pages ? (
          <>
            <LabelTabs look="bar" labels={PROFILE_TABS} selected={tab} onSelect={setTab} />
            {pages.map((content, index) => (
              <View key={index} style={index === tab ? styles.page : styles.hidden}>
                {content}
              </View>
            ))}
          </>
        ) : null}
      </LoadGate>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
