export type GreetingWord = 'MORNING' | 'AFTERNOON' | 'EVENING';

/** The greeting's word for a local hour 0 to 23: 1-11 morning, 12-16 afternoon, else evening. */
export function greetingWord(hour: number): GreetingWord {
  if (hour >= 1 && hour <= 11) return 'MORNING';
  if (hour >= 12 && hour <= 16) return 'AFTERNOON';
  return 'EVENING';
}

/** "GOOD MORNING" and so on, for the device's local time `now`. */
export function greeting(now: Date = new Date()): string {
  return `GOOD ${greetingWord(now.getHours())}`;
}
