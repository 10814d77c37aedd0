/*
 * Renders the strip with lists of specific days and reads back which cells it shows, in what
 * order, with what counts and which one is selected. Re-rendering with other lists shows when the
 * strip keeps its days and when it rebuilds them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { DateStrip } from '../DateStrip';

const start = dayjs('2026-03-01T12:00:00');
const end = start.add(6, 'month');
/**
 * Each cell's testID ends in its date, so this gives the days in the order they stand on screen.
 */
const days = () =>
  screen.getAllByRole('button').map((cell) => String(cell.props.testID).replace('strip-day-', ''));

describe('the date strip', () => {
  test('shows the given days in time order with their counts, and keeps them for a list of the same length', () => {
    const counts = { 'March 12, 2026': 2, 'March 3, 2026': 0 };
    const view = render(
      <DateStrip
        startDate={start}
        endDate={end}
        actionCounts={counts}
        specificDates={['March 20, 2026', 'March 12, 2026', 'March 3, 2026']}
      />,
    );
    // The input runs backwards. Sorting by text would put "March 12" before "March 3", so this
    // order proves a sort by time.
    expect(days()).toEqual(['March 3, 2026', 'March 12, 2026', 'March 20, 2026']);
    expect(screen.getByText(' (2)')).toBeTruthy();
    expect(screen.queryByText(' (0)')).toBeNull();

    view.rerender(
      <DateStrip
        startDate={start}
        endDate={end}
        actionCounts={counts}
        specificDates={['April 1, 2026', 'April 2, 2026', 'April 3, 2026']}
      />,
    );
    // Still three dates, so the strip keeps the March days; the next list has two, and the change
    // of length rebuilds it.
    expect(days()).toEqual(['March 3, 2026', 'March 12, 2026', 'March 20, 2026']);

    view.rerender(
      <DateStrip
        startDate={start}
        endDate={end}
        actionCounts={counts}
        specificDates={['April 2, 2026', 'April 1, 2026']}
      />,
    );
    expect(days()).toEqual(['April 1, 2026', 'April 2, 2026']);
  });

  test('a tapped day becomes the selected one and is handed on', () => {
    const picked = jest.fn();
    render(
      <DateStrip
        startDate={start}
        endDate={end}
        actionCounts={{}}
        selectedDate={dayjs('2026-03-03T09:00:00')}
        specificDates={['March 3, 2026', 'March 12, 2026']}
        onDateChange={picked}
      />,
    );
    const cell = (day: string) => screen.getByTestId(`strip-day-${day}`);
    // The given date is at 09:00, so the match goes by day and not by exact time.
    expect(cell('March 3, 2026').props.accessibilityState.selected).toBe(true);
    fireEvent.press(cell('March 12, 2026'));
    expect(picked.mock.calls[0][0].format('LL')).toBe('March 12, 2026');
    // The selectedDate prop has not changed, so the strip itself remembers the tapped day.
    expect(cell('March 12, 2026').props.accessibilityState.selected).toBe(true);
    expect(cell('March 3, 2026').props.accessibilityState.selected).toBe(false);
  });
});
