/*
 * Checks the panel for an empty list, a mixed list and no list: the overall rating shows in all
 * three, while the comments and the empty notice depend on the list.
 */
import { render, screen } from '@testing-library/react-native';

import { RatingsPanel } from '../RatingsPanel';

describe('the ratings panel', () => {
  test('a client without ratings', () => {
    render(<RatingsPanel avgRating={4.5} ratingArr={[]} />);
    expect(screen.getByText(' Overall Rating: 4.5/5 ')).toBeTruthy();
    expect(screen.getByText('This client does not have any ratings yet.')).toBeTruthy();
  });

  test('lists only the ratings with a comment, in order, each after a space', () => {
    // Of the four entries one has text to show; the empty comment, the entry without a comment and
    // the null are skipped.
    render(
      <RatingsPanel
        avgRating="3"
        ratingArr={[{ comment: '' }, { comment: 'Kind and on time' }, { setup: 4 }, null]}
      />,
    );
    expect(screen.getByText(' Overall Rating: 3/5 ')).toBeTruthy();
    expect(screen.getByText(' Kind and on time')).toBeTruthy();
    expect(screen.queryByText('This client does not have any ratings yet.')).toBeNull();
  });

  test('without a list only the overall rating shows', () => {
    // A missing list is not an empty one: the notice needs `[]`.
    render(<RatingsPanel avgRating={5} />);
    expect(screen.getByText(' Overall Rating: 5/5 ')).toBeTruthy();
    expect(screen.queryByText('This client does not have any ratings yet.')).toBeNull();
  });
});
