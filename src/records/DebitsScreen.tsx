/*
 * Lists one agent's debits as cards of labelled lines, under an optional header. The first showing
 * dispatches a load by agent id, and the cards are drawn from what the selector then holds. The
 * wording of both header and lines comes from `debitCards`, so this code only lays them out.
 */
import { FlatList, StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import { LoadGate } from '../components/ScreenState';
import { colors, spacing } from '../components/theme';
import { useAppDispatch } from '../kernel/hooks';
import type { SceneProps } from '../kernel/navigation/scenes';
import type { RootState } from '../kernel/state';
import { useOnFirstShow } from '../kernel/useOnFirstShow';

import { LabelledValue, RecordCard, RecordsHeader } from './RecordCard';
import { debitLines, debitsHeader } from './debitCards';
import { selectDebitDetails } from './debitDetailsReducer';
import { getDebitDetails } from './recordActions';

/** What the service owes the Pro and has not paid out yet. */
export function DebitsScreen({ route }: SceneProps<'Debits'>) {
  const dispatch = useAppDispatch();
  const signedIn = useSelector((state: RootState) => state.global.currentUser);
  // A user passed with the route wins over the signed-in one. With neither, the id is undefined
  // and `reload` sends nothing; a user that is present must carry `agent`.
  const agentId = (route.params?.user ?? signedIn)?.agent._id;
  const { data, load } = useSelector(selectDebitDetails);
  const reload = () => {
    if (agentId) void dispatch(getDebitDetails(agentId));
  };

  useOnFirstShow(reload);

  // Worked out on every render, before LoadGate decides what to show, so `debitsHeader` is also
  // called while there is no data. A null header leaves the list without one.
  const header = debitsHeader(data);
  return (
    <LoadGate load={load} what="your pending payments" onRetry={reload}>
      <FlatList
        // Nothing in the cards takes focus, so the list itself does: a keyboard can scroll it.
        focusable
        style={styles.screen}
        contentContainerStyle={styles.content}
        data={data?.debits ?? []}
        keyExtractor={(_entry, index) => String(index)}
        ListHeaderComponent={header !== null ? <RecordsHeader text={header} /> : null}
        renderItem={({ item }) => (
          <RecordCard testID="debit-card">
            {debitLines(item).map((line) => (
              <LabelledValue key={line.label} label={line.label} value={line.value} />
            ))}
          </RecordCard>
        )}
      />
    </LoadGate>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paleBlue },
  content: { paddingBottom: spacing.xxl },
});
