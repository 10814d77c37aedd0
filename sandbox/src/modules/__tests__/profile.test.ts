/*
 * Drives an agent's profile changes over the HTTP API and checks what waits for approval, what
 * needs a code first and what an edit may not touch. The helpers send requests to the running
 * server, then read the agent's record straight from the server context, so a test sees both the
 * answer and what was stored. Approval goes submit, pending, approve; a contact change goes send a
 * code, look it up with lastCode, hand it back. Several tests of refusals compare a snapshot from
 * before with one from after, to show that nothing was written.
 */
import { SEED } from '../../module';
import { serverForSuite } from '../../testing';
import { TINY_PNG_BASE64 } from '../shared';

import { call, fetchBytes, lastCode, snapshot, start } from './harness';

const A = SEED.demoAgentId;

const s = serverForSuite(() => start());

type Body = any;
/**
 * Looks the record up anew at each use, so an assertion after a request reads the state at that
 * moment.
 */
const agent = () => s.ctx.getAgent(A) as Body;
const userId = () => agent().id ?? A;
/**
 * A default parameter replaces undefined but not null, so passing null really sends the request
 * without the demo token.
 */
const post = (path: string, body: unknown, token: string | null = s.tokens.demo) =>
  call(s, 'POST', `/api/v1${path}`, { body, token });

describe('bio, picture and portfolio wait for approval', () => {
  it('submissions are pending until the control route approves them', async () => {
    // Taken before the first submission, to prove further down that the pending values have not
    // replaced the live ones.
    const oldBio = agent().profile;
    const oldPicture = agent().profilePicture;
    const bio = await post(`/agents/${A}/update_for_review`, {
      agentBio: 'New bio',
      agent_id: A,
      updateBio: true,
    });
    const upload = await post(`/agents/${A}/change_profile_pic`, {
      data: TINY_PNG_BASE64,
      uri: '/x/pic.jpg',
    });
    // The upload's answer is sent on unchanged as the submission, so it has to carry the fields
    // the review route reads. The upload must therefore come first.
    const picture = await post(`/agents/${A}/update_for_review`, upload.body);
    const portfolio = await post(`/agents/${A}/add_portfolio_pic`, {
      photoId: 1767225600,
      photoData: TINY_PNG_BASE64,
      serviceId: agent().services[0]._id,
    });
    expect([bio.status, upload.status, picture.status, portfolio.status]).toEqual([
      200, 200, 200, 200,
    ]);

    // The bio came with the first submission and the picture with the second; finding both shows
    // that a later submission adds to the pending changes instead of replacing them.
    expect(picture.body.agent.changesPending).toMatchObject({
      agentBio: 'New bio',
      profilePicture: upload.body.profilePicture,
    });
    expect(agent().profile).toBe(oldBio);
    expect(agent().profilePicture).toBe(oldPicture);
    const newUrl = portfolio.body.portfolio.at(-1).url;
    // Answers give addresses on the host asked; the record keeps paths.
    const newPath = new URL(newUrl).pathname;
    expect(agent().changesPending.portfolio).toEqual([newPath]);
    // Portfolio pictures show at once; only their approval is pending.
    expect(agent().portfolio.map((p: Body) => p.url)).toContain(newPath);

    // The approval is a sandbox control route and is called here without a token.
    const approval = await call(s, 'POST', `/sandbox/approveProfile/${A}`, { token: null });
    expect(approval.status).toBe(200);
    expect(agent()).toMatchObject({
      profile: 'New bio',
      profilePicture: new URL(upload.body.profilePicture).pathname,
      changesPending: {},
    });
    expect(agent().portfolio.at(-1)).toMatchObject({ url: newPath, approved: true });
    // The approved picture is stored as a path, and that path must also be one the server can
    // deliver.
    expect((await fetchBytes(s, agent().profilePicture)).status).toBe(200);
  });

  it('a bio of 3000 characters is taken, one more is refused', async () => {
    const submit = (n: number) =>
      post(`/agents/${A}/update_for_review`, {
        agentBio: 'a'.repeat(n),
        agent_id: A,
        updateBio: true,
      });
    // Both sides of the limit: 3000 characters pass and 3001 fail, so an off-by-one in either
    // direction breaks a line here.
    expect((await submit(3000)).status).toBe(200);
    expect((await submit(3001)).status).toBe(400);
  });

  // In the second case the path names the demo agent while the body names another one; the two ids
  // have to agree.
  it.each([
    ['a picture from elsewhere', { agent_id: A, profilePicture: 'https://evil.test/me.jpg' }],
    [
      'a submission for another Pro',
      { agent_id: SEED.otherAgentId, agentBio: 'x', updateBio: true },
    ],
    ['nothing to submit', { agent_id: A }],
  ])('refuses %s', async (_n, body) => {
    const before = snapshot(s);
    const answer = await post(`/agents/${A}/update_for_review`, body);
    expect(answer.status).toBe(400);
    // toBe compares by identity, so snapshot has to give equal primitive values for equal state; a
    // fresh object per call would fail here even with the same contents.
    expect(snapshot(s)).toBe(before);
  });

  it('refuses a portfolio picture for a service she does not offer, and deleting one she has not', async () => {
    // One snapshot spans both requests, so neither the refused add nor the refused delete may
    // leave a trace.
    const before = snapshot(s);
    const add = await post(`/agents/${A}/add_portfolio_pic`, {
      photoId: 1,
      photoData: TINY_PNG_BASE64,
      serviceId: 'ffffffffffffffffffffffff',
    });
    expect(add.status).toBe(400);
    const del = await post(`/agents/${A}/delete_portfolio_pic`, { url: 'https://evil.test/x.png' });
    expect(del.status).toBe(404);
    expect(snapshot(s)).toBe(before);
  });
});

describe('contact verification', () => {
  // Defaults are evaluated at each call, so the token and the user id are read while a test runs,
  // not when this helper is defined.
  const sendEmail = (email: string, token = s.tokens.demo, uid = userId()) =>
    post('/email_verification/send_code', { email, userId: uid }, token);
  // Sent without a token: the user id and the code are all that this step hands over.
  const check = (code: string, kind = 'email') =>
    post(`/${kind}_verification/receive_code`, { userId: userId(), sixDigitCode: code }, null);

  it('a new e-mail address takes effect with its code, which is then used up', async () => {
    expect((await sendEmail('Dana.Fresh@tavo.test')).body.success).toBe(true);
    // The address was sent with capitals but is looked up, and later stored, in lower case.
    const code = await lastCode(s, 'dana.fresh@tavo.test', 'email_verification');
    expect(code).toMatch(/^\d{6}$/);
    // A fixed wrong code could by chance equal the real one. If the code is 000000 this picks
    // 111111, otherwise 000000, so the two differ.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await check(wrong)).body.success).toBe(false);
    expect(agent().email).not.toBe('dana.fresh@tavo.test');

    const ok = await check(code);
    expect(ok.body).toMatchObject({ success: true, message: expect.any(String) });
    expect(agent().email).toBe('dana.fresh@tavo.test');
    expect((await check(code)).body.success).toBe(false);
  });

  it('a new phone number likewise', async () => {
    expect(
      (
        await post('/phone_verification/send_code', {
          phoneNumber: '+1 (424) 555-0199',
          userId: userId(),
        })
      ).body.success,
    ).toBe(true);
    // The number was sent with spaces, brackets and a dash; it is kept as a plus sign and digits,
    // +14245550199.
    const code = await lastCode(s, '+14245550199', 'phone_verification');
    expect((await check(code, 'phone')).body.success).toBe(true);
    expect(agent().phoneNumber).toBe('+14245550199');
  });

  it('wrong codes, from anyone who knows her id, do not end the request', async () => {
    await sendEmail('dana.tries@tavo.test');
    const code = await lastCode(s, 'dana.tries@tavo.test', 'email_verification');
    const wrong = code === '000000' ? '111111' : '000000';
    // Five misses must not use up the request, or somebody without a token could block her change
    // by guessing badly. The right code still works afterwards.
    for (let i = 0; i < 5; i++) expect((await check(wrong)).body.success).toBe(false);
    expect(agent().email).not.toBe('dana.tries@tavo.test');
    expect((await check(code)).body.success).toBe(true);
    expect(agent().email).toBe('dana.tries@tavo.test');
  });

  // The table is built while tests are being collected, so addresses that come from the server are
  // wrapped in functions and read when the test runs.
  it.each([
    ['her current address', () => agent().email],
    ['an address that is not one', () => 'dana@@tavo'],
    ["another Pro's address", () => s.ctx.getAgent(SEED.otherAgentId)!.email as string],
  ])('refuses %s with success false and a message, sending no code', async (_n, email) => {
    const before = snapshot(s);
    const answer = await sendEmail(email());
    // An address that cannot be used is answered with status 200 and success false; the 403 in the
    // next test is for a token that does not belong to the account.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
    expect(snapshot(s)).toBe(before);
  });

  it("refuses to send a code for another Pro's account", async () => {
    const answer = await sendEmail('x@tavo.test', s.tokens.other, userId());
    expect(answer.status).toBe(403);
  });
});

describe('edit_profile', () => {
  const edit = (fields: Body, id = userId()) =>
    call(s, 'PUT', `/api/v1/agents/${id}/edit_profile`, { body: { agent: fields } });

  // Each case is refused as a whole. In the last one the latitude of 134 lies beyond the 90
  // degrees a globe has, while the longitude of -118 is in range.
  it.each([
    ['an e-mail address that was not verified', { email: 'unverified@tavo.test' }],
    [
      'an address without its apartment number',
      { currentLocation: { lat: 34, long: -118 }, formattedAddress: 'x' },
    ],
    ['a field the account tab does not edit', { firstName: 'Mallory' }],
    [
      'coordinates off the globe',
      { currentLocation: { lat: 134, long: -118 }, formattedAddress: 'x', apartmentNumber: '1' },
    ],
  ])('refuses %s', async (_n, fields) => {
    const before = snapshot(s);
    expect((await edit(fields)).status).toBe(400);
    expect(snapshot(s)).toBe(before);
  });

  it('accepts the path by agent id or user id, answering the current user', async () => {
    for (const id of [A, userId()]) {
      // Sending the address she already has is no change, so it passes, unlike the unverified
      // address refused above.
      const answer = await edit({ email: agent().email }, id);
      expect(answer.status).toBe(200);
      expect(answer.body.agent._id).toBe(A);
    }
  });
});
