import dayjs from 'dayjs';

import { timeLabel } from '../ChatRow';

describe("a message's time", () => {
  it.each([
    ['midnight', 0, 0],
    ['a minute past midnight', 0, 1],
    ['morning, one-digit minutes', 9, 5],
    ['noon', 12, 0],
    ['afternoon', 13, 30],
    ['last minute of the day', 23, 59],
  ])('reads as the chat library wrote it (%s)', (_name, hours, minutes) => {
    const at = new Date(2026, 2, 14, hours, minutes);
    expect(timeLabel(at)).toBe(dayjs(at).format('LT'));
  });
});
