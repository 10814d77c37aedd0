/*
 * Shows the profile picture awaiting approval, if there is one, above the cart that holds the
 * current picture and takes a new one. Both pictures come from the agent record, so a newly sent
 * one appears as pending only once that record carries it. Without any services the cart is left
 * out and the alert hook is given the reason.
 */
import { useMemo } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import { PicsCart, type CartPic } from '../components/PicsCart';
import { spacing } from '../components/theme';
import { useAppDispatch } from '../kernel/hooks';

import { profilePictureAddress, type ProfileView } from './agentProfile';
import { changeProfilePic } from './profileActions';
import { page } from './profileStyles';
import { useNoServicesAlert } from './useNoServicesAlert';

export const NO_SERVICES_PICTURE = 'You must select services to update your profile.';

/** The current picture in the cart; a picked one goes for approval and shows as pending. */
export function ProfilePictureCart({ agent }: { agent: ProfileView }) {
  const dispatch = useAppDispatch();
  const current = agent.profilePicture;
  // No current picture gives an empty cart. The memo keeps the same array until the picture
  // changes, so other changes to the agent do not hand the cart a new list.
  const pics = useMemo<CartPic[]>(
    () => (current ? [{ uri: profilePictureAddress(current), isStatic: true }] : []),
    [current],
  );
  return (
    <PicsCart
      pics={pics}
      profilePicture
      maxSelection={Number.POSITIVE_INFINITY}
      agentServices={agent.services}
      handleAddedPic={(info) => dispatch(changeProfilePic(agent._id, info.data, info.uri))}
    />
  );
}

export function ProfilePictureTab({ agent, shown }: { agent: ProfileView; shown: boolean }) {
  const hasServices = agent.services.length > 0;
  // The hook is told whether the tab is on screen, because being mounted does not mean being
  // shown: the profile screen keeps its hidden pages mounted.
  useNoServicesAlert(shown, hasServices, NO_SERVICES_PICTURE);
  // No pending changes, no pending picture and an empty address all leave the pending block out.
  const pending = agent.changesPending?.profilePicture;
  return (
    <ScrollView contentContainerStyle={page.content}>
      {pending ? (
        <>
          <Text style={page.label}> Pending Profile Picture: </Text>
          <Image
            source={{ uri: pending }}
            style={styles.pending}
            aria-label="Pending profile picture"
          />
        </>
      ) : null}
      <Text style={page.heading}>Change Your Profile Picture</Text>
      <Text style={page.note}>
        *Profile picture changes must be approved. You will receive an email once your updates have
        been approved.*
      </Text>
      {hasServices ? <ProfilePictureCart agent={agent} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pending: { width: 100, height: 100, marginVertical: spacing.sm, borderRadius: 6 },
});
