/*
 * Checks how a job card in the queue presents itself to assistive technology and which handler a
 * press reaches. The card has one control that opens the job, named by the card's contents, with
 * the step, menu and dismiss buttons beside it. The second test ties the rush label to the offers
 * that deserve it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { makeJob } from '../../testing/factories/jobs';
import { JobCell, RUSH_LABEL } from '../JobCell';

/**
 * Matches only the end of the name, since the part before it varies with the job.
 */
const openControl = () => screen.getByRole('button', { name: /View Job Details$/ });

describe('a queue card', () => {
  test('opens from a control named by what the card shows, beside its own buttons', () => {
    const opened: string[] = [];
    const steps: string[] = [];
    const job = makeJob({ message_for_agent: 'Client cancelled' });
    render(
      <JobCell
        job={job}
        defaultPicture=""
        onOpen={(j) => opened.push(j._id)}
        onStep={(_j, step) => steps.push(step)}
        onMore={() => undefined}
        onDismiss={() => undefined}
      />,
    );
    expect(openControl().props.accessibilityLabel).toBe(
      'Cleo Reyes, Mar 10 10:00 am, 12 Elm St Apt 4, EARN $85.00, View Job Details',
    );
    // No control inside another: the opening one holds none of the card's buttons.
    const inside = within(openControl())
      .queryAllByRole('button', { includeHiddenElements: true })
      .filter((control) => control !== openControl());
    // Hidden buttons are counted too, and the filter drops the opening control itself in case the
    // query returns it.
    expect(inside).toHaveLength(0);
    for (const name of ["I'm on the way!", 'More options', 'Dismiss']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    fireEvent.press(openControl());
    expect(opened).toEqual([job._id]);
    // Opening the card must not also trigger the job's next step.
    expect(steps).toEqual([]);
  });

  // The third row sets the rush flag on a job that is no longer pending: the flag alone does not
  // earn the label.
  test.each([
    ['a rush offer', { state: 'pending', shotGunJob: true }, true],
    ['a plain offer', { state: 'pending', shotGunJob: false }, false],
    ['a confirmed job', { shotGunJob: true }, false],
  ])('%s is labelled as a rush job only when it is one', (_what, fields, rush) => {
    render(<JobCell job={makeJob(fields)} defaultPicture="" onOpen={() => undefined} />);
    const shown = screen.queryByText(RUSH_LABEL, { includeHiddenElements: true });
    expect(shown !== null).toBe(rush);
    // A rush offer's spoken name has to begin with the label, so it is heard before the client and
    // the address.
    expect(openControl().props.accessibilityLabel.startsWith(`${RUSH_LABEL}, `)).toBe(rush);
  });
});
