/*
 * Checks that the avatar falls back from picture to initials, both after a load error and when the
 * address is empty.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Avatar } from '../Avatar';

describe('Avatar', () => {
  it('shows the picture, and the initials once the picture fails to load', () => {
    render(<Avatar uri="https://pictures.test/pat.png" name="Priya Shah" size={56} />);
    const picture = screen.getByLabelText('Priya Shah');
    expect(screen.queryByText('PS')).toBeNull();
    fireEvent(picture, 'error');
    expect(screen.getByText('PS')).toBeTruthy();
  });

  it('shows the initials when there is no picture at all', () => {
    // Lower case and an apostrophe: each word gives only its first letter, capitalised.
    render(<Avatar uri="" name="sam o'neil" size={56} />);
    expect(screen.getByText('SO')).toBeTruthy();
  });
});
