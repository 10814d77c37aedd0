/*
 * Checks that a start-up call turns font scaling off for rendered texts and inputs, whatever their
 * own props say.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { disableFontScaling } from '../fontScaling';

describe('disableFontScaling', () => {
  it('makes every Text and TextInput ignore the system font size, even when asked otherwise', () => {
    disableFontScaling();
    disableFontScaling(); // a second start-up must not wrap twice
    render(
      <>
        <Text>plain</Text>
        <Text allowFontScaling>insists</Text>
        <TextInput placeholder="field" />
      </>,
    );
    expect(screen.getByText('plain').props.allowFontScaling).toBe(false);
    // The bare prop means true, so the forced value has to override it and not merely fill in a
    // default.
    expect(screen.getByText('insists').props.allowFontScaling).toBe(false);
    expect(screen.getByPlaceholderText('field').props.allowFontScaling).toBe(false);
  });
});
