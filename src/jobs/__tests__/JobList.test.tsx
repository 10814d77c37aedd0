/*
 * Checks what the job list keeps on screen when its jobs or its open handler change after the
 * first render. Each test builds pending offers with known ids, renders them once, then passes new
 * props into the same rendered tree, so an update is tested and not a fresh mount. Cells are read
 * back by test id or by the accessible names of their buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { makeJob } from '../../testing/factories/jobs';
import { JobList } from '../JobList';
import type { Job } from '../job';

const offers = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => makeJob({ _id: `offer${from + i}`, state: 'pending' }));

function showList(jobs: readonly Job[], onOpen: (job: Job) => void = () => undefined) {
  const props = { defaultPicture: '', onRefresh: () => undefined };
  const view = render(<JobList jobs={jobs} onOpen={onOpen} {...props} />);
  return {
    ...view,
    // Passes the same `props` values again, so only the jobs or the handler differ between
    // renders. Leaving out `open` keeps the handler from the first render.
    show: (next: readonly Job[], open: (job: Job) => void = onOpen) =>
      view.rerender(<JobList jobs={next} onOpen={open} {...props} />),
  };
}

const cellIds = () =>
  screen
    .queryAllByTestId(/^job-cell-/)
    .map((cell) => String(cell.props.testID).slice('job-cell-'.length));

describe('a list of queue cells', () => {
  // The list draws its first 8 cells before anything is laid out: a job added among them must
  // not push the last one out of the drawn cells.
  test.each([
    ['first', 0],
    ['among them', 3],
    ['last', 8],
  ])('keeps every drawn cell when a job is added %s', (_where, at) => {
    const held = offers(8);
    const { show } = showList(held);
    expect(cellIds()).toEqual(held.map((job) => job._id));

    const added = makeJob({ _id: 'added', state: 'pending' });
    // With `at` 3 the new job lands between offer2 and offer3, with 8 it follows offer7; nine
    // cells must then be drawn in that order.
    const next = [...held.slice(0, at), added, ...held.slice(at)];
    show(next);
    expect(cellIds()).toEqual(next.map((job) => job._id));
  });

  test('draws a cell again when its job changes, and the others keep what they show', () => {
    const held = offers(3);
    const { show } = showList(held);
    const renamed = { ...held[1]!, address: { street1: '9 New Rd' } };
    show([held[0]!, renamed, held[2]!]);
    expect(screen.getByRole('button', { name: /9 New Rd/ })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /12 Elm St Apt 4/ })).toHaveLength(2);
  });

  test('a cell kept as drawn still opens with the handler the list was last given', () => {
    const opened: string[] = [];
    const held = offers(2);
    const { show } = showList(held, (job) => opened.push(`first ${job._id}`));
    // The same `held` array goes in again, so the handler is the only change; "first offer1" would
    // mean the cell still called the old one.
    show(held, (job) => opened.push(`second ${job._id}`));
    fireEvent.press(screen.getAllByRole('button', { name: /View Job Details$/ })[1]!);
    expect(opened).toEqual(['second offer1']);
  });
});
