import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FormButton } from '../components/FormButton';
import { TextField } from '../components/TextField';
import { colors, spacing } from '../components/theme';
import { useAppDispatch } from '../kernel/hooks';
import { useInFlight } from '../kernel/inFlight';

import type { ProfileView } from './agentProfile';
import { submitToPending } from './profileActions';
import { page } from './profileStyles';

export const MAX_BIO_LENGTH = 3000;
export const SENDING_BIO = 'Sending your bio…';

/** The bio, sent for approval; what awaits approval shows below the button. */
export function ChangeBioTab({ agent }: { agent: ProfileView }) {
  const dispatch = useAppDispatch();
  const current = agent.profile ?? '';
  const [bio, setBio] = useState(current);
  // The record is asked for again as the scene opens: an approval made meanwhile replaces the
  // bio shown, unless the Pro has started editing it. Set while drawing, React's way to follow
  // a changed prop: it draws again at once, before anything shows.
  const [shownBio, setShownBio] = useState(current);
  if (current !== shownBio) {
    setShownBio(current);
    if (bio === shownBio) setBio(current);
  }
  // One submission at a time: presses while one is on its way send nothing more. A failed
  // one has said why; the text stays in the box for another try.
  const { run, busy } = useInFlight();

  const save = () =>
    run(() => dispatch(submitToPending({ agentBio: bio, agent_id: agent._id, updateBio: true })));

  const pendingBio = agent.changesPending?.agentBio;
  return (
    <ScrollView contentContainerStyle={page.content} keyboardShouldPersistTaps="handled">
      <Text style={page.heading}>Change Your Bio</Text>
      <Text style={page.note}>
        *Bio changes must be approved. You will receive an email once your updates have been
        approved.*
      </Text>
      {/* Several lines: Enter starts a new one and never sends the bio. */}
      <TextField
        value={bio}
        onChangeText={setBio}
        multiline
        submitBehavior="newline"
        maxLength={MAX_BIO_LENGTH}
        aria-label="Bio"
        style={[page.input, styles.box]}
        placeholderTextColor={colors.placeholder}
      />
      <FormButton text="Save Changes" disabled={busy} onPress={() => void save()} />
      {busy ? (
        <View style={styles.sending}>
          <ActivityIndicator color={colors.brand} />
          <Text style={page.note}>{SENDING_BIO}</Text>
        </View>
      ) : null}
      {pendingBio !== undefined ? (
        <Text style={page.pending}> Pending Bio: {pendingBio}</Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sending: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  box: { minHeight: 200 },
});
