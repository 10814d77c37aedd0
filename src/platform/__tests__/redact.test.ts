/*
 * Puts secrets through the crash scrubber, the redactor and the log, and checks that none comes
 * out. Results are turned into JSON and searched as text, so a secret is found at whatever depth
 * it sits.
 */
import { scrubEvent } from '../crashScrub';
import { createLog } from '../log';
import { redact, REDACTED } from '../redact';

describe('redaction', () => {
  it('masks secret fields and bearer tokens anywhere in a crash event', () => {
    const event = {
      request: {
        headers: { Authorization: 'Bearer abc.def' },
        data: { email: 'a@b.c', password: 'pw' },
      },
      breadcrumbs: [{ message: 'GET /x with Bearer abc.def', data: { code: '123456' } }],
      extra: { sessionToken: { sessionToken: 'abc.def' } },
    };
    const text = JSON.stringify(scrubEvent(event));
    expect(text).not.toContain('abc.def');
    // The quotes make this match a whole string value.
    expect(text).not.toContain('"pw"');
    expect(text).not.toContain('123456');
    expect(text).toContain('a@b.c');
  });

  it('masks the value of a form change to a secret field, and only that', () => {
    const typed = (field: string) => ({
      type: 'ON_AUTH_FORM_FIELD_CHANGE',
      payload: { field, value: 'hunter2' },
    });
    for (const field of ['password', 'passwordAgain', 'code']) {
      expect(JSON.stringify(redact(typed(field)))).not.toContain('hunter2');
    }
    // The same value survives under `email`, so the masking follows the name in `payload.field`,
    // not the value beside it.
    expect(JSON.stringify(redact(typed('email')))).toContain('hunter2');
  });

  it('survives cycles and errors', () => {
    const loop: Record<string, unknown> = { name: 'x' };
    // JSON.stringify throws on such a cycle, so only the call to `redact` itself is checked here.
    loop.self = loop;
    expect(() => redact(loop)).not.toThrow();
    expect(redact(new Error('Bearer zzz failed'))).toBe(`Error: Bearer ${REDACTED} failed`);
  });

  it('redacts every log detail before it reaches the sink', () => {
    const lines: unknown[] = [];
    createLog({ write: (_l, m, d) => void lines.push([m, d]) }).warn('handling error', {
      password: 'pw',
    });
    expect(JSON.stringify(lines)).not.toContain('"pw"');
  });
});
