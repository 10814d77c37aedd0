/*
 * Checks that pasted text is reduced to its first six digits and reported once to each callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CodeInput } from '../CodeInput';

describe('CodeInput', () => {
  it.each([
    ['123456', '123456'],
    ['123 456', '123456'],
    ['Your code is 12-34-56.', '123456'],
    ['1234567', '123456'],
  ])('pasting %j keeps the six digits %s and completes the code', (pasted, digits) => {
    const changes: string[] = [];
    const fulfilled: string[] = [];
    render(
      <CodeInput value="" onChange={(v) => changes.push(v)} onFulfill={(v) => fulfilled.push(v)} />,
    );
    const field = screen.getByLabelText('Six-digit code');
    // A `maxLength` of six would cut "123 456" to "123 45" before the handler saw it, losing a
    // digit.
    expect(field.props.maxLength).toBeUndefined();
    fireEvent.changeText(field, pasted);
    expect(changes).toEqual([digits]);
    expect(fulfilled).toEqual([digits]);
  });
});
