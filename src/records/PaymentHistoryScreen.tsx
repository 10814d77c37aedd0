import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { EmptyScreen, LoadGate } from '../components/ScreenState';
import { colors, spacing } from '../components/theme';
import { selectAgentId } from '../kernel/global/selectors';
import { useAppDispatch } from '../kernel/hooks';
import type { SceneProps } from '../kernel/navigation/scenes';
import { useOnFirstShow } from '../kernel/useOnFirstShow';

import { PayDatePicker } from './PayDatePicker';
import { PaymentTableView } from './PaymentTableView';
import { entriesLoadOf, selectPaymentHistory } from './paymentHistoryReducer';
import { paymentTable } from './paymentTable';
import { getDebitDateDetail, getDebitDates } from './recordActions';

/** What the Pro was paid: pick a pay date, see its entries and their total. */
export function PaymentHistoryScreen(_props: SceneProps<'PaymentHistory'>) {
  const dispatch = useAppDispatch();
  const agentId = useSelector(selectAgentId);
  const history = useSelector(selectPaymentHistory);
  // Chosen in this visit only: the entries of an earlier visit's date stay hidden until then.
  const [chosen, setChosen] = useState<string | null>(null);

  const loadDates = () => {
    if (agentId) void dispatch(getDebitDates(agentId));
  };
  const loadEntries = useCallback(
    (date: string) => {
      if (agentId) void dispatch(getDebitDateDetail(agentId, date));
    },
    [agentId, dispatch],
  );
  useOnFirstShow(loadDates);

  // Kept across renders, so the listed dates are not all drawn again.
  const choose = useCallback(
    (date: string) => {
      setChosen(date);
      loadEntries(date);
    },
    [loadEntries],
  );

  return (
    <LoadGate load={history.load} what="your pay dates" onRetry={loadDates}>
      {history.debitDates.length === 0 ? (
        <EmptyScreen text="No data available" />
      ) : (
        // The table scrolls under the picker, drawing only the rows in view.
        <View style={styles.screen}>
          <PayDatePicker dates={history.debitDates} chosen={chosen} onChoose={choose} />
          {chosen !== null ? (
            <View style={styles.entries}>
              {/* The table is the chosen date's or none: another date's never shows under it. */}
              <LoadGate
                load={entriesLoadOf(history, chosen)}
                what={`the payments of ${chosen}`}
                onRetry={() => loadEntries(chosen)}
              >
                <Entries entries={history.debitDetails} />
              </LoadGate>
            </View>
          ) : null}
        </View>
      )}
    </LoadGate>
  );
}

function Entries({ entries }: { entries: Parameters<typeof paymentTable>[0] }) {
  const table = useMemo(() => paymentTable(entries), [entries]);
  return table.rows.length > 0 ? <PaymentTableView table={table} /> : null;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  entries: { flex: 1, marginTop: spacing.md },
});
