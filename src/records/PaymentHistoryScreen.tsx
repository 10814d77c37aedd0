import { useMemo, useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { EmptyScreen, LoadingScreen } from '../components/ScreenState';
import { colors, spacing } from '../components/theme';
import type { SceneProps } from '../kernel/navigation/scenes';
import type { AppDispatch, RootState } from '../kernel/state';

import { PayDatePicker } from './PayDatePicker';
import { PaymentTableView } from './PaymentTableView';
import { selectPaymentHistory } from './paymentHistoryReducer';
import { paymentTable } from './paymentTable';
import { getDebitDateDetail, getDebitDates } from './recordActions';

/** What the Pro was paid: pick a pay date, see its entries and their total. */
export function PaymentHistoryScreen(_props: SceneProps<'PaymentHistory'>) {
  const dispatch = useDispatch<AppDispatch>();
  const agentId = useSelector((state: RootState) => state.global.currentUser?.agent._id);
  const { debitDates, debitDetails, isFetching } = useSelector(selectPaymentHistory);
  // Chosen in this visit only: the entries of an earlier visit's date stay hidden until then.
  const [chosen, setChosen] = useState<string | null>(null);
  const table = useMemo(() => paymentTable(debitDetails), [debitDetails]);

  useEffect(() => {
    if (agentId) void dispatch(getDebitDates(agentId));
    // Once, when the scene is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (date: string) => {
    setChosen(date);
    if (agentId) void dispatch(getDebitDateDetail(agentId, date));
  };

  if (isFetching) return <LoadingScreen />;
  if (debitDates.length === 0) {
    return <EmptyScreen text="No data available" />;
  }
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <PayDatePicker dates={debitDates} chosen={chosen} onChoose={choose} />
      {chosen !== null && table.rows.length > 0 ? <PaymentTableView table={table} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: spacing.xxl },
});
