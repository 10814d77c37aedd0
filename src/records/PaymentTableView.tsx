import { memo, useCallback, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type TextStyle,
} from 'react-native';

import { Tappable } from '../components/Tappable';
import { colors, spacing, type } from '../components/theme';

import {
  PAYMENT_COLUMNS,
  TOTAL_FLEX,
  type PaymentCell,
  type PaymentRow,
  type PaymentTable,
} from './paymentTable';

// A job id is one long word: browsers would let it spill over the next cells, where phones
// break it. `overflowWrap` is a browser style that the phone's style types do not know.
const breakLongWords = (Platform.OS === 'web' ? { overflowWrap: 'anywhere' } : {}) as TextStyle;

const keyOfRow = (row: PaymentRow) => row.key;

const renderRow = ({ item }: ListRenderItemInfo<PaymentRow>) => <Row cells={item.cells} />;

/**
 * The bordered table of a pay date's entries under a header row that stays in view, with the
 * total in its last row. Only the rows in and near view are drawn, however many entries.
 */
export function PaymentTableView({ table }: { table: PaymentTable }) {
  return (
    <FlatList
      style={styles.table}
      role="table"
      accessibilityLabel="Payments"
      data={table.rows}
      keyExtractor={keyOfRow}
      renderItem={renderRow}
      ListHeaderComponent={HeaderRow}
      stickyHeaderIndices={STICKY_HEADER}
      ListFooterComponent={<TotalRow totalText={table.totalText} />}
      initialNumToRender={20}
      // A row is a dozen views: a few a frame keep scrolling smooth.
      maxToRenderPerBatch={6}
      windowSize={7}
    />
  );
}

const STICKY_HEADER = [0];

function HeaderRow() {
  return (
    <View style={[styles.row, styles.headerRow]} role="row">
      {PAYMENT_COLUMNS.map((column, index) => (
        <Text key={column.title} role="columnheader" style={HEADER_CELL_STYLES[index]}>
          {column.title}
        </Text>
      ))}
    </View>
  );
}

const Row = memo(function Row({ cells }: { cells: readonly PaymentCell[] }) {
  return (
    <View style={styles.row} role="row" testID="payment-row">
      {cells.map((cell, index) =>
        cell.whole !== undefined ? (
          <ShortenedCell key={index} text={cell.text} whole={cell.whole} column={index} />
        ) : (
          <Text key={index} role="cell" style={TEXT_CELL_STYLES[index]}>
            {cell.text}
          </Text>
        ),
      )}
    </View>
  );
});

function TotalRow({ totalText }: { totalText: string }) {
  return (
    <View style={[styles.row, styles.totalRow]} role="row">
      <Text role="cell" style={[styles.cell, styles.totalCell, { flex: TOTAL_FLEX.label }]}>
        Total Amount
      </Text>
      <Text
        role="cell"
        testID="payment-total"
        style={[styles.cell, styles.totalCell, { flex: TOTAL_FLEX.amount }]}
      >
        {totalText}
      </Text>
    </View>
  );
}

/**
 * A value shown by its end (a job id): read whole by a screen reader, and shown whole on a
 * tap until the next.
 */
function ShortenedCell({ text, whole, column }: { text: string; whole: string; column: number }) {
  const [open, setOpen] = useState(false);
  const toggle = useCallback(() => setOpen((shown) => !shown), []);
  return (
    <View role="cell" style={SHORT_CELL_STYLES[column]}>
      <Tappable
        role="button"
        accessibilityLabel={`Job ID ${whole}`}
        accessibilityHint={open ? 'Shows the end only' : 'Shows it whole'}
        style={styles.tapArea}
        onPress={toggle}
      >
        <Text style={CELL_TEXT}>{open ? whole : text}</Text>
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  table: {
    flex: 1,
    margin: spacing.sm,
    marginTop: spacing.lg,
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderColor: colors.divider,
  },
  row: { flexDirection: 'row' },
  headerRow: { backgroundColor: colors.paleBlue },
  totalRow: { backgroundColor: colors.readOnlyBackground },
  cell: {
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.divider,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.xxs,
    fontSize: type.xs,
    color: colors.text,
    textAlign: 'center',
    textAlignVertical: 'center',
    // Columns keep their share of the width whatever their text.
    flexBasis: 0,
    minWidth: 0,
  },
  headerCell: { fontWeight: '700' },
  tapCell: { paddingVertical: 0, paddingHorizontal: 0 },
  // Tall and wide enough to tap, however short the id.
  tapArea: {
    flexGrow: 1,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.xxs,
  },
  cellText: { fontSize: type.xs, color: colors.text, textAlign: 'center' },
  totalCell: { fontWeight: '700', fontSize: type.sm },
});

// Each cell's styles put together once, so a drawn row hands over the same arrays every time.
const COLUMN_FLEX = StyleSheet.create(
  Object.fromEntries(PAYMENT_COLUMNS.map((column, index) => [index, { flex: column.flex }])),
);
const columnFlex = (index: number) => COLUMN_FLEX[index];
const HEADER_CELL_STYLES = PAYMENT_COLUMNS.map((_, index) => [
  styles.cell,
  styles.headerCell,
  breakLongWords,
  columnFlex(index),
]);
const TEXT_CELL_STYLES = PAYMENT_COLUMNS.map((_, index) => [
  styles.cell,
  breakLongWords,
  columnFlex(index),
]);
const SHORT_CELL_STYLES = PAYMENT_COLUMNS.map((_, index) => [
  styles.cell,
  styles.tapCell,
  columnFlex(index),
]);
const CELL_TEXT = [styles.cellText, breakLongWords];
