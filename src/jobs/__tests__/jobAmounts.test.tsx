import { render, screen } from '@testing-library/react-native';

import { makeJob } from '../../testing/factories/jobs';
import { JobCell } from '../JobCell';
import { ServiceDetailsTab } from '../ServiceDetailsTab';

// Amounts of money read as money wherever a job shows one: two decimals, rounded as decimals.
const AMOUNTS: [number | undefined, string][] = [
  [45.5, '$45.50'],
  [108.5, '$108.50'],
  [12.345, '$12.35'],
  [85, '$85.00'],
  [0.1 + 0.2, '$0.30'],
  [undefined, '$'],
];

describe.each(AMOUNTS)('a commission of %p', (agentCommission, shown) => {
  test('the queue cell offers it after "EARN"', () => {
    render(
      <JobCell job={makeJob({ agentCommission })} defaultPicture="" onOpen={() => undefined} />,
    );
    expect(screen.getByText(`EARN ${shown}`, { includeHiddenElements: true })).toBeTruthy();
    // A screen reader hears it in the name of the control that opens the job.
    expect(
      screen.getByRole('button', { name: /View Job Details$/ }).props.accessibilityLabel,
    ).toContain(`EARN ${shown},`);
  });

  test('the job details tell the total commission', () => {
    render(<ServiceDetailsTab job={makeJob({ agentCommission })} services={[]} />);
    expect(screen.getByText(`Your total commission including tip is ${shown}`)).toBeTruthy();
  });
});
