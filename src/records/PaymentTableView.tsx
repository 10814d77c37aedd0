import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type TextStyle,
  useWindowDimensions,
} from 'react-native';

import { Tappable } from '../components/Tappable';
import { colors, spacing, type } from '../components/theme';

import {
  PAYMENT_COLUMNS,
  TOTAL_FLEX,
  paymentCells,
  type PaymentRow,
  type PaymentTable,
} from './paymentTable';

// A job id is one long word: browsers would let it spill over the next cells, where phones
// break it. `overflowWrap` is a browser style that the phone's style types do not know.
const breakLongWords = (Platform.OS === 'web' ? { overflowWrap: 'anywhere' } : {}) as TextStyle;

const keyOfRow = (row: PaymentRow) => row.key;

/**
 * The width at which every column's words fit whole ("05/01/2026", "Adjustment", "Amount"), as
 * on a 390-point phone: a narrower screen scrolls the table sideways rather than breaking them.
 */
const TABLE_MIN_WIDTH = 372;

const NONE_OPEN: ReadonlySet<string> = new Set();
const NO_TALL_ROWS: ReadonlyMap<number, number> = new Map();

/**
 * The bordered table of a pay date's entries under a header row that stays in view, with the
 * total in its last row. Only the rows in and near view are drawn, however many entries.
 */
export function PaymentTableView({ table }: { table: PaymentTable }) {
  // The rows whose job id is shown whole: kept here, so a row scrolled away and back keeps it.
  const [open, setOpen] = useState(NONE_OPEN);
  // Rows are one height at a given width (their cells share it and the job id's tap area sets
  // it): once a row is measured the list places every row without measuring each one, which
  // is what keeps a long list's scrolling smooth. A row opened to its whole id may grow: its
  // own height, once drawn, moves the rows after it.
  const [rowHeight, setRowHeight] = useState<number | undefined>(undefined);
  const [tall, setTall] = useState(NO_TALL_ROWS);
  const [headerHeight, setHeaderHeight] = useState(0);
  const width = useRef(0);

  const toggle = useCallback((key: string, index: number) => {
    setOpen((shown) => {
      const next = new Set(shown);
      if (!next.delete(key)) next.add(key);
      return next;
    });
    setTall((heights) => {
      if (!heights.has(index)) return heights;
      const next = new Map(heights);
      next.delete(index);
      return next;
    });
  }, []);
  const measured = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setRowHeight((known) => known ?? height);
  }, []);
  const measuredOpen = useCallback((index: number, height: number) => {
    setTall((heights) =>
      heights.get(index) === height ? heights : new Map(heights).set(index, height),
    );
  }, []);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );
  // Another width wraps the texts anew: the next row drawn is measured again.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next !== width.current) {
      width.current = next;
      setRowHeight(undefined);
    }
  }, []);

  const measuring = rowHeight === undefined;
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<PaymentRow>) => (
      <Row
        row={item}
        index={index}
        open={open.has(item.key)}
        onToggle={toggle}
        onMeasure={measuring ? measured : undefined}
        onMeasureOpen={measuredOpen}
      />
    ),
    [open, toggle, measuring, measured, measuredOpen],
  );
  const getItemLayout = useMemo(() => {
    if (rowHeight === undefined) return undefined;
    return (_: unknown, index: number) => {
      let offset = headerHeight + rowHeight * index;
      // Only the rows opened by a tap differ, and they are few.
      for (const [at, height] of tall) if (at < index) offset += height - rowHeight;
      return { length: tall.get(index) ?? rowHeight, offset, index };
    };
  }, [rowHeight, headerHeight, tall]);

  const { width: screenWidth } = useWindowDimensions();
  const sideways = screenWidth - 2 * spacing.sm < TABLE_MIN_WIDTH;

  const list = (
    <FlatList
      style={sideways ? [styles.table, styles.tableWide] : styles.table}
      role="table"
      accessibilityLabel="Payments"
      data={table.rows}
      extraData={renderRow}
      keyExtractor={keyOfRow}
      renderItem={renderRow}
      getItemLayout={getItemLayout}
      onLayout={onLayout}
      ListHeaderComponent={<HeaderRow onLayout={onHeaderLayout} />}
      stickyHeaderIndices={STICKY_HEADER}
      ListFooterComponent={<TotalRow totalText={table.totalText} />}
      initialNumToRender={20}
      // A row is a dozen views: a few a frame keep scrolling smooth.
      maxToRenderPerBatch={6}
      windowSize={7}
    />
  );
  return sideways ? (
    <ScrollView horizontal style={styles.sideways} contentContainerStyle={styles.sidewaysContent}>
      {list}
    </ScrollView>
  ) : (
    list
  );
}

const STICKY_HEADER = [0];

function HeaderRow({ onLayout }: { onLayout: (event: LayoutChangeEvent) => void }) {
  return (
    <View style={HEADER_ROW} role="row" onLayout={onLayout}>
      {PAYMENT_COLUMNS.map((column, index) => (
        <Text key={column.title} role="columnheader" style={HEADER_CELL_STYLES[index]}>
          {column.title}
        </Text>
      ))}
    </View>
  );
}

interface RowProps {
  row: PaymentRow;
  index: number;
  open: boolean;
  onToggle: (key: string, index: number) => void;
  onMeasure: ((event: LayoutChangeEvent) => void) | undefined;
  onMeasureOpen: (index: number, height: number) => void;
}

const Row = memo(function Row({ row, index, open, onToggle, onMeasure, onMeasureOpen }: RowProps) {
  const onLayout = open
    ? (event: LayoutChangeEvent) => onMeasureOpen(index, event.nativeEvent.layout.height)
    : onMeasure;
  return (
    <View style={styles.row} role="row" testID="payment-row" onLayout={onLayout}>
      {paymentCells(row.entry).map((cell, column) =>
        cell.whole !== undefined ? (
          <ShortenedCell
            key={column}
            rowKey={row.key}
            rowIndex={index}
            text={cell.text}
            whole={cell.whole}
            column={column}
            open={open}
            onToggle={onToggle}
          />
        ) : (
          <Text key={column} role="cell" style={TEXT_CELL_STYLES[column]}>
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
function ShortenedCell({
  rowKey,
  rowIndex,
  text,
  whole,
  column,
  open,
  onToggle,
}: {
  rowKey: string;
  rowIndex: number;
  text: string;
  whole: string;
  column: number;
  open: boolean;
  onToggle: (key: string, index: number) => void;
}) {
  // Tappable reads the latest handler at press time: a new one per draw costs nothing.
  const toggle = () => onToggle(rowKey, rowIndex);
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
  tableWide: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', width: TABLE_MIN_WIDTH },
  sideways: { flex: 1 },
  sidewaysContent: { flexGrow: 1, alignItems: 'stretch' },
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
  columnFlex(index),
]);
const TEXT_CELL_STYLES = PAYMENT_COLUMNS.map((_, index) => [styles.cell, columnFlex(index)]);
const SHORT_CELL_STYLES = PAYMENT_COLUMNS.map((_, index) => [
  styles.cell,
  styles.tapCell,
  columnFlex(index),
]);
const CELL_TEXT = [styles.cellText, breakLongWords];
const HEADER_ROW = [styles.row, styles.headerRow];
