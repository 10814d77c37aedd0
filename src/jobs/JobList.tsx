import {
  isValidElement,
  memo,
  useCallback,
  useMemo,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Platform,
  RefreshControl,
  StyleSheet,
  VirtualizedList,
  type CellRendererProps,
  type VirtualizedListProps,
} from 'react-native';

import { ListCell } from '../components/ListCell';
import { RefreshButton } from '../components/RefreshButton';

import { JobCell, type JobCellActions } from './JobCell';
import type { Job } from './job';

interface JobListProps extends JobCellActions {
  jobs: readonly Job[];
  defaultPicture: string;
  /** Pull to refresh (a visible control on the web, which has no pull gesture). */
  onRefresh: () => void;
  header?: ReactElement;
  footer?: ReactElement;
  testID?: string;
}

const keyOf = (job: Job) => job._id;
const jobAt = (jobs: readonly Job[], index: number) => jobs[index]!;
const countOf = (jobs: readonly Job[]) => jobs.length;

/** What the list keeps of its window: the cells drawn around the viewport, by index. */
interface WindowState {
  cellsAroundViewport: { first: number; last: number };
  renderMask: { numCells(): number };
}
interface WindowRules {
  getDerivedStateFromProps(props: VirtualizedListProps<Job>, state: WindowState): WindowState;
  _createRenderMask(
    props: VirtualizedListProps<Job>,
    cells: WindowState['cellsAroundViewport'],
  ): WindowState['renderMask'];
}
const rules = VirtualizedList as unknown as Partial<WindowRules>;
const windowRulesKnown =
  typeof rules.getDerivedStateFromProps === 'function' &&
  typeof rules._createRenderMask === 'function';

/**
 * The list keeps its window by index: when jobs are added (a live offer), the cells at its end
 * shift past it, and the list takes them down, to draw them again at once (when its end is on
 * screen) or a moment later. Here the window grows by as many cells as were added, so every cell
 * drawn stays drawn. With a list whose window rules are not the ones known here, it keeps its own.
 */
class QueueVirtualizedList extends VirtualizedList<Job> {
  static getDerivedStateFromProps(
    props: VirtualizedListProps<Job>,
    state: WindowState,
  ): WindowState {
    const { getDerivedStateFromProps, _createRenderMask } = rules as WindowRules;
    const next = getDerivedStateFromProps(props, state);
    const count = props.getItemCount!(props.data);
    const added = count - state.renderMask.numCells();
    const cells = next.cellsAroundViewport;
    if (added <= 0 || state.renderMask.numCells() === 0 || cells.last >= count - 1) return next;
    const grown = { first: cells.first, last: Math.min(count - 1, cells.last + added) };
    return { cellsAroundViewport: grown, renderMask: _createRenderMask(props, grown) };
  }
}

const QueueList: typeof QueueVirtualizedList = windowRulesKnown
  ? QueueVirtualizedList
  : (VirtualizedList as typeof QueueVirtualizedList);

type CellFrameProps = CellRendererProps<Job>;

function sameProps(a: object, b: object): boolean {
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every(
    (key) => Object.hasOwn(b, key) && Object.is(a[key as keyof object], b[key as keyof object]),
  );
}

/** The same child: one element, or the same type and key with equal props. */
function sameChild(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return a.type === b.type && a.key === b.key && sameProps(a.props as object, b.props as object);
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return sameChild(a, b);
  return a.length === b.length && a.every((child, i) => sameChild(child, b[i]));
}

/**
 * The list redraws every cell's wrapper whenever it redraws, and it does so for each offer
 * that arrives (twice when the list's end is on screen), though a wrapper whose job and cell
 * are unchanged draws the same. It is kept as drawn then: its handlers, made anew each time,
 * do the same for the same cell (the focus handler names the cell by its key, the layout
 * handler reads the cell's current place when called).
 */
function sameCell(prev: CellFrameProps, next: CellFrameProps): boolean {
  return (
    prev.cellKey === next.cellKey &&
    prev.item === next.item &&
    prev.style === next.style &&
    (prev.onLayout === undefined) === (next.onLayout === undefined) &&
    sameChildren(prev.children, next.children)
  );
}

// The cell measured as every long list's is (ListCell), kept as drawn while it draws the same.
const CellFrame = memo(ListCell<Job>, sameCell);

/**
 * A list of queue cells that draws only what is on screen, so thousands of jobs scroll smoothly.
 * It redraws only for its own props: typing in the queue's cancel dialog leaves it alone.
 */
export const JobList = memo(function JobList(props: JobListProps) {
  const { jobs, defaultPicture, onRefresh, header, footer, testID } = props;
  const { onOpen, onStep, onMore, onDismiss } = props;
  const renderItem = useCallback(
    ({ item }: { item: Job }) => (
      <JobCell
        job={item}
        defaultPicture={defaultPicture}
        onOpen={onOpen}
        onStep={onStep}
        onMore={onMore}
        onDismiss={onDismiss}
      />
    ),
    [defaultPicture, onOpen, onStep, onMore, onDismiss],
  );
  const listHeader = useMemo(
    () => (
      <>
        {Platform.OS === 'web' ? <RefreshButton onPress={onRefresh} /> : null}
        {header}
      </>
    ),
    [onRefresh, header],
  );
  return (
    <QueueList
      testID={testID}
      data={jobs}
      getItem={jobAt}
      getItemCount={countOf}
      keyExtractor={keyOf}
      renderItem={renderItem}
      CellRendererComponent={CellFrame}
      ListHeaderComponent={listHeader}
      ListFooterComponent={footer}
      // The pull only raises the reload flag; the reload itself shows the busy overlay.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
      contentContainerStyle={styles.content}
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
});
