/*
 * Checks the pages and the PDF that the app's account links open, mostly fetched without a token
 * as a browser would. The HTML tests look at status and visible text, including how markup in a
 * query value or a stored bio is shown. The PDF is tested twice: once over HTTP for its headers,
 * and once straight from its builder for its internal offsets.
 */
import { DEMO_ID, OTHER_ID, startSandbox, serverForSuite } from '../../testing';
import { APPLICATION_PATH, PLAYBOOK_PATH, buildPdf } from '../accountPages';

const s = serverForSuite(() => startSandbox());
// Tests here overwrite the demo Pro's bio and deactivate her, so each one must start from the seed
// again.
beforeEach(() => s.reset());

describe('the pages the account links lead to', () => {
  it.each([
    ['the demo Pro', `/pros/${DEMO_ID}`, 200, 'Alexis Rivera'],
    ['the second Pro', `/pros/${OTHER_ID}`, 200, 'Olivia Chen'],
    ['no such Pro', '/pros/a0000000000000000000ffff', 404, 'There is no such Pro'],
    ['a referral code', `${APPLICATION_PATH}?referralCode=ALEXIS-TAVO`, 200, 'ALEXIS-TAVO'],
    ['no referral code', APPLICATION_PATH, 200, 'Become a Tavo Beauty'],
  ])('%s', async (_case, path, status, shown) => {
    const answer = await s.call('GET', path, { token: null });
    expect(answer.status).toBe(status);
    expect(answer.text).toContain(shown);
  });

  it.each([
    ['a referral code', `${APPLICATION_PATH}?referralCode=`],
    ['a Pro’s bio', `/pros/${DEMO_ID}`],
  ])('show %s as text, never as markup', async (what, path) => {
    const evil = '<img src=x onerror=alert(1)>';
    if (what === 'a Pro’s bio') {
      const agent = s.ctx.getAgent(DEMO_ID)!;
      s.ctx.saveAgent(DEMO_ID, { ...agent, profile: evil });
    }
    // A path ending in "=" takes the markup, encoded, as its query value; the bio path goes out
    // unchanged because its markup was stored just above.
    const answer = await s.call(
      'GET',
      path.endsWith('=') ? path + encodeURIComponent(evil) : path,
      { token: null },
    );
    expect(answer.status).toBe(200);
    expect(answer.text).not.toContain('<img');
    expect(answer.text).toContain('&#60;img src=x onerror=alert(1)&#62;');
  });

  it('has no page for a deactivated Pro', async () => {
    const deactivated = await s.call('POST', `/api/v1/agent/${DEMO_ID}/deactivate`, { body: {} });
    expect(deactivated.status).toBe(200);
    expect((await s.call('GET', `/pros/${DEMO_ID}`, { token: null })).status).toBe(404);
  });

  it('refuses a referral code too long to be one', async () => {
    // 65 characters, one more than the limit the message states.
    const answer = await s.call('GET', `${APPLICATION_PATH}?referralCode=${'X'.repeat(65)}`, {
      token: null,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error.msg).toMatch(/at most 64/);
  });
});

describe('the playbook document', () => {
  it('is a PDF the app’s own page may frame, and no other', async () => {
    const answer = await fetch(s.url + PLAYBOOK_PATH);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/pdf');
    expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    const bytes = Buffer.from(await answer.arrayBuffer());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Every other answer still refuses to be framed.
    const other = await fetch(`${s.url}/pros/${DEMO_ID}`);
    expect(other.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  it('has a cross-reference table that points at each object', () => {
    // Brackets and the backslash delimit or escape PDF strings, so the text must have them
    // escaped; the empty second section still has to produce a page.
    const pdf = buildPdf([
      { heading: 'One (with brackets)', lines: ['a \\ back-slash'] },
      { heading: 'Two', lines: [] },
    ]).toString('latin1');
    // Decoding as latin1 gives one character per byte, so the byte offsets in the file can be used
    // directly as string indexes.
    const xrefAt = Number(/startxref\n(\d+)\n/.exec(pdf)![1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
    const entries = [...pdf.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    // The pattern above takes only in-use entries, marked "n", and skips the free entry for object
    // 0. So index 0 belongs to object 1.
    entries.forEach((offset, i) =>
      expect(pdf.slice(offset)).toMatch(new RegExp(`^${i + 1} 0 obj`)),
    );
    expect(pdf).toContain('/Count 2');
    expect(pdf).toContain('(One \\(with brackets\\)) Tj');
    // Each stream's stated length is its length.
    for (const m of pdf.matchAll(/<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/g)) {
      expect(Buffer.byteLength(m[2]!, 'latin1')).toBe(Number(m[1]));
    }
  });
});
