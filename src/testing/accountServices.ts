import type { Clipboard } from '../platform/clipboardTypes';
import type { Share, ShareContent, ShareOutcome } from '../platform/shareTypes';

export interface RecordingClipboard extends Clipboard {
  /** What `copy` answers; an Error makes it reject (which the real adapters never do). */
  answer: boolean | Error;
  copied: string[];
}

/** A clipboard that keeps what it was given and answers as a test sets it. */
export function recordingClipboard(): RecordingClipboard {
  const fake: RecordingClipboard = {
    answer: true,
    copied: [],
    async copy(text) {
      if (fake.answer instanceof Error) throw fake.answer;
      if (fake.answer) fake.copied.push(text);
      return fake.answer;
    },
  };
  return fake;
}

export interface RecordingShare extends Share {
  outcome: ShareOutcome;
  shared: ShareContent[];
}

/** A share sheet that records what it was asked to share and ends as a test sets it. */
export function recordingShare(): RecordingShare {
  const fake: RecordingShare = {
    outcome: { kind: 'shared' },
    shared: [],
    async share(content) {
      fake.shared.push(content);
      return fake.outcome;
    },
  };
  return fake;
}
