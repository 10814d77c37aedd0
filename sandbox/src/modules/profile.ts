/*
 * Changes a Pro's own record and lists her finished jobs. The record is one JSON object: a write
 * reads it, copies it with some fields replaced and saves it whole, so fields it does not name
 * must be carried over. A new email or phone number takes two calls: the first notes the value in
 * `contact_changes` and issues a code, the second checks the code and only then puts the value on
 * the record. Bio and pictures go through `changesPending`, which `approve` empties into the live
 * fields.
 */
import type { FastifyRequest } from 'fastify';

import { agentIdOf, emailTaken } from '../core';
import { pause } from '../limits';
import { HttpError, type SandboxContext, type SandboxModule } from '../module';
import { assertOwnedBy, requirePathAgent } from '../ownership';

import { finishedJobsOf } from './jobs';
import {
  asPicturePath,
  decodePicture,
  ownPicture,
  pictureRoute,
  picturePath,
  storePicture,
} from './media';
import { asObject, bad, finiteNumber, newId, param, text, type Json } from './shared';

/**
 * What the Pro changes about herself. Bio and profile picture wait in `changesPending` until a talent
 * manager approves them; portfolio pictures show at once and are listed as pending until then.
 */

const MAX_BIO = 3000;

/**
 * Kept in `contact_changes.kind`, and also picks the purpose a code is issued under. Issuing and
 * using a code must name the same purpose.
 */
type Kind = 'email' | 'phone';
const PURPOSE: Record<Kind, string> = { email: 'email_verification', phone: 'phone_verification' };

// Loose on purpose: the app checks the exact form; the backend only refuses what cannot be an address.
const EMAIL = /^[^\s@<>()[\]\\,;:"]+@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

/**
 * Drops spaces, brackets, dots and hyphens, then wants 10 to 15 digits with an optional plus:
 * `(555) 010-1234` becomes `5550101234`, and a number with letters gives undefined. The plus is
 * kept, so the same digits with and without it compare as different.
 */
function normalisePhone(raw: string): string | undefined {
  const digits = raw.replace(/[\s().-]/g, '');
  return /^\+?\d{10,15}$/.test(digits) ? digits : undefined;
}

function agentOr404(ctx: SandboxContext, agentId: string): Json {
  const agent = ctx.getAgent(agentId);
  if (!agent) throw new HttpError(404, 'Agent not found');
  return agent;
}

/**
 * Returns a shallow copy, so callers may set fields on it without touching the record they read. A
 * missing value, a list or a plain value counts as nothing pending.
 */
function pending(agent: Json): Json {
  const p = agent.changesPending;
  return p && typeof p === 'object' && !Array.isArray(p) ? { ...(p as Json) } : {};
}

/**
 * Hands out the record's own list, not a copy. Callers here build new lists from it and must not
 * change it in place.
 */
function portfolioOf(agent: Json): Json[] {
  return Array.isArray(agent.portfolio) ? (agent.portfolio as Json[]) : [];
}

/** The id the contact-code calls name the Pro by: the record's `id`, or its `_id`. */
function agentForUserId(ctx: SandboxContext, userId: string): string | undefined {
  return agentIdOf(ctx, userId);
}

/**
 * Runs in three steps: reserve an attempt, wait, then write. The route opts out of the request's
 * transaction, so one is opened here after the wait; its callback has to stay synchronous.
 */
async function sendCode(ctx: SandboxContext, request: FastifyRequest, kind: Kind) {
  const tokenAgent = ctx.requireAgent(request);
  // Reserved before the body is read, so a malformed request waits its turn too.
  const attempt = await ctx.limits.reserve('codeSend', tokenAgent, request.ip);
  await pause(attempt.delayMs);
  // Only a code sent counts; a refused address or number does not.
  let sent = false;
  // `sent` turns true only on a successful answer. A thrown error and a polite refusal both settle
  // the attempt as not sent.
  try {
    const answer = ctx.db.transaction(() => sendCodeNow(ctx, request, kind, tokenAgent))();
    sent = answer.success;
    return answer;
  } finally {
    attempt.settle(sent);
  }
}

/**
 * Refuses in two ways: a malformed or foreign request throws, while a value the Pro can correct
 * comes back as `success: false` with a message to show her.
 */
function sendCodeNow(ctx: SandboxContext, request: FastifyRequest, kind: Kind, tokenAgent: string) {
  const body = asObject(request.body);
  const key = kind === 'email' ? 'email' : 'phoneNumber';
  const raw = text(body, key, { max: 254 }).trim();
  const userId = text(body, 'userId', { max: 64 });
  assertOwnedBy(tokenAgent, agentForUserId(ctx, userId), {
    status: 403,
    msg: 'You may only verify your own contact details',
  });
  const agent = agentOr404(ctx, tokenAgent);
  // The tidied form is used from here on: it is compared, given to `issueCode` and stored.
  // `receiveCodeNow` later passes that stored string to `useCode`, so both sides name the same
  // value.
  const value =
    kind === 'email' ? (EMAIL.test(raw) ? raw.toLowerCase() : undefined) : normalisePhone(raw);
  if (!value) {
    return {
      success: false,
      message:
        kind === 'email'
          ? 'Please enter a valid email address.'
          : 'Please enter a valid phone number.',
    };
  }
  // Tidied the same way, so a number typed with other punctuation still counts as unchanged. A
  // stored number that cannot be tidied gives undefined, which equals no new value.
  const current =
    kind === 'email'
      ? String(agent.email ?? '').toLowerCase()
      : normalisePhone(String(agent.phoneNumber ?? ''));
  if (value === current) {
    return {
      success: false,
      message: `That is already the ${kind === 'email' ? 'email address' : 'phone number'} on your account.`,
    };
  }
  if (kind === 'email' && emailTaken(ctx, value, tokenAgent)) {
    return { success: false, message: 'That email address belongs to another account.' };
  }
  // No message leaves the sandbox: the code is kept where the control route can read it.
  ctx.issueCode(value, PURPOSE[kind]);
  // One open change per Pro and kind: asking again replaces the value, and a code is then checked
  // against the newer one. An email change and a phone change can be open together.
  ctx.db
    .prepare(
      'INSERT OR REPLACE INTO contact_changes (agent_id, kind, value, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(tokenAgent, kind, value, ctx.now().toISOString());
  return {
    success: true,
    message: `We sent a six-digit code to ${value}.`,
  };
}

/**
 * The Pro is worked out from `userId` in the body. An unknown id does not stop here: it is limited
 * under the raw id and ends in the same refusal as a wrong code.
 */
async function receiveCode(ctx: SandboxContext, request: FastifyRequest, kind: Kind) {
  const body = asObject(request.body);
  const userId = text(body, 'userId', { max: 64 });
  const rawCode = body.sixDigitCode;
  // A number is accepted as well as a string, but a code starting with 0 has to come as a string:
  // as the number 12345 it has five digits and is refused.
  if (typeof rawCode !== 'string' && typeof rawCode !== 'number') bad('sixDigitCode is required');
  const code = String(rawCode).trim();
  const agentId = agentForUserId(ctx, userId);
  // The call carries no token, so anyone who knows a Pro's id can send codes for her: wrong ones
  // are limited (429), and never end her request.
  const attempt = await ctx.limits.reserve('codeMiss', agentId ?? userId, request.ip);
  // Starts as true, so an error thrown on the way counts as a miss.
  let missed = true;
  try {
    await pause(attempt.delayMs);
    return ctx.db.transaction(() => {
      const answer = receiveCodeNow(ctx, kind, agentId, code);
      // Compared by identity: `receiveCodeNow` must return the `REFUSED` object itself, since a
      // copy with the same text would not count as a miss. A right code for an email address taken
      // by another account is no miss.
      missed = answer === REFUSED;
      return answer;
    })();
  } finally {
    attempt.settle(missed);
  }
}

/**
 * One answer for an unknown Pro, no open change, a malformed code and a wrong one, so the caller
 * cannot tell them apart. The object is shared between requests and must not be changed.
 */
const REFUSED = { success: false, message: 'That code was invalid. Please, try again.' };

function receiveCodeNow(
  ctx: SandboxContext,
  kind: Kind,
  agentId: string | undefined,
  code: string,
) {
  const change = agentId
    ? (ctx.db
        .prepare('SELECT value FROM contact_changes WHERE agent_id = ? AND kind = ?')
        .get(agentId, kind) as { value: string } | undefined)
    : undefined;
  // `useCode` stands last because it acts on the stored code: it is reached only with a known Pro,
  // an open change and six digits.
  if (
    !agentId ||
    !change ||
    !/^\d{6}$/.test(code) ||
    !ctx.useCode(change.value, PURPOSE[kind], code, { missesEnd: false })
  ) {
    return REFUSED;
  }
  const agent = agentOr404(ctx, agentId);
  // Checked again although `sendCodeNow` did so: another account may have taken the address
  // between the two calls.
  if (kind === 'email' && emailTaken(ctx, change.value, agentId)) {
    return { success: false, message: 'That email address belongs to another account.' };
  }
  ctx.saveAgent(agentId, {
    ...agent,
    ...(kind === 'email' ? { email: change.value } : { phoneNumber: change.value }),
  });
  // Runs in the same transaction as the save, so a failure undoes both. With the row gone, sending
  // the same code again is refused.
  ctx.db.prepare('DELETE FROM contact_changes WHERE agent_id = ? AND kind = ?').run(agentId, kind);
  return {
    success: true,
    message:
      kind === 'email'
        ? 'Your email address has been verified.'
        : 'Your phone number has been verified.',
  };
}

/**
 * Only the address is really changed here. Email and phone number may be sent along, but only with
 * the values already on the record. Unknown keys are refused before anything else is looked at.
 */
function editProfile(ctx: SandboxContext, agentId: string, fields: Json) {
  const allowed = [
    'email',
    'phoneNumber',
    'currentLocation',
    'apartmentNumber',
    'formattedAddress',
  ];
  for (const key of Object.keys(fields)) {
    if (!allowed.includes(key)) bad(`${key} cannot be changed here`);
  }
  const agent = agentOr404(ctx, agentId);
  const next: Json = { ...agent };
  if (fields.email !== undefined) {
    const email = text(fields, 'email', { max: 254 }).trim().toLowerCase();
    if (email !== String(agent.email ?? '').toLowerCase())
      bad('Verify the new email address with its code first');
  }
  if (fields.phoneNumber !== undefined) {
    const phone = normalisePhone(text(fields, 'phoneNumber', { max: 32 }));
    // `!phone` is needed: without it, an unreadable number would match a record that has no
    // number, both being undefined.
    if (!phone || phone !== normalisePhone(String(agent.phoneNumber ?? ''))) {
      bad('Verify the new phone number with its code first');
    }
  }
  const addressKeys = ['currentLocation', 'apartmentNumber', 'formattedAddress'];
  // All three or none: with one or two of them, the record would pair the old address with a new
  // position. Null counts as given and then has to pass the checks below.
  const given = addressKeys.filter((k) => fields[k] !== undefined);
  if (given.length > 0) {
    if (given.length < addressKeys.length)
      bad('currentLocation, apartmentNumber and formattedAddress go together');
    const location = asObject(fields.currentLocation, 'currentLocation');
    const lat = finiteNumber(location.lat, 'currentLocation.lat', -90, 90);
    const long = finiteNumber(location.long, 'currentLocation.long', -180, 180);
    const apartmentNumber = text(fields, 'apartmentNumber', { max: 32 });
    const formattedAddress = text(fields, 'formattedAddress', { max: 300 });
    // The position is kept in two places, inside `addressObject` and as `currentLocation`, and
    // both must be written together to agree.
    next.addressObject = { formattedAddress, apartmentNumber, lat, long };
    next.currentLocation = { lat, long };
  }
  ctx.saveAgent(agentId, next);
}

/** Push registration is the one thing the app writes to the agent record directly. */
function updateAgentFields(ctx: SandboxContext, agentId: string, fields: Json) {
  const agent = agentOr404(ctx, agentId);
  const next: Json = { ...agent };
  // Nothing is saved until the loop ends, so one refused key leaves the record as it was, even
  // when valid keys came before it.
  for (const [key, value] of Object.entries(fields)) {
    if (key === 'deviceToken') {
      next.deviceToken = text(fields, 'deviceToken', { max: 4096 });
    } else if (key === 'gcmIds') {
      if (!Array.isArray(value) || value.length === 0 || value.length > 10) {
        bad('gcmIds must be a list of one to ten registrations');
      }
      // The new list replaces the old one whole, and each entry is rebuilt from three fields, so
      // other fields sent with it are dropped.
      next.gcmIds = value.map((entry, i) => {
        const e = asObject(entry, `gcmIds[${i}]`);
        return {
          gcmAppVersion: finiteNumber(e.gcmAppVersion, 'gcmAppVersion', 0, 1e6),
          gcmId: text(e, 'gcmId', { max: 4096 }),
          installationId: text(e, 'installationId', { max: 64 }),
        };
      });
    } else {
      bad(`${key} cannot be changed here`);
    }
  }
  ctx.saveAgent(agentId, next);
}

/** Finished jobs, latest first, as the past-jobs screen reads them. */
function pastJobsOf(ctx: SandboxContext, agentId: string): Json[] {
  return finishedJobsOf(ctx, agentId).map((job) => {
    const client = (job.client && typeof job.client === 'object' ? job.client : {}) as Json;
    // A service without a name and with variations `Cut` and `Color` becomes `Cut + Color`; with
    // no variations either, its name is an empty string.
    const services = Array.isArray(job.services) ? (job.services as Json[]) : [];
    return {
      ...job,
      client,
      // The card names each service; a service booked as variations is named after them.
      services: services.map((s) => ({
        ...s,
        name:
          typeof s.name === 'string'
            ? s.name
            : (Array.isArray(s.selectedServiceVariations)
                ? (s.selectedServiceVariations as Json[])
                : []
              )
                .map((v) => v.name)
                .join(' + '),
      })),
    };
  });
}

/**
 * Moves what is pending into the live fields and returns a summary: the bio and picture by value,
 * the portfolio as a number of entries.
 */
function approve(ctx: SandboxContext, agentId: string) {
  const agent = agentOr404(ctx, agentId);
  const p = pending(agent);
  const approved: Json = {};
  const next: Json = { ...agent };
  // The bio waits as `agentBio` but lives on the record as `profile`. An empty string is still a
  // string, so approving it clears the live bio.
  if (typeof p.agentBio === 'string') next.profile = approved.agentBio = p.agentBio;
  if (typeof p.profilePicture === 'string')
    next.profilePicture = approved.profilePicture = p.profilePicture;
  const portfolio = portfolioOf(agent);
  // Counts only entries marked `false`. One without the mark is not counted, yet the next line
  // marks it approved too.
  approved.portfolio = portfolio.filter((e) => e.approved === false).length;
  next.portfolio = portfolio.map((e) => ({ ...e, approved: true }));
  next.changesPending = {};
  ctx.saveAgent(agentId, next);
  return approved;
}

/**
 * A row of `contact_changes` lives from a sent code until that change is confirmed.
 */
export const profile: SandboxModule = {
  name: 'profile',
  schema: `
    CREATE TABLE IF NOT EXISTS contact_changes (
      agent_id TEXT NOT NULL,
      kind TEXT NOT NULL,
      value TEXT NOT NULL,
      created_at TEXT NOT NULL,
      PRIMARY KEY (agent_id, kind)
    );
  `,
  routes(app, ctx) {
    app.post('/api/v1/agents/:agentId/add_portfolio_pic', pictureRoute(ctx, 'path'), (request) => {
      const agentId = requirePathAgent(ctx, request);
      const body = asObject(request.body);
      const photoId = body.photoId;
      if (typeof photoId !== 'number' || !Number.isInteger(photoId) || photoId < 0) {
        bad('photoId must be a whole number');
      }
      const serviceId = text(body, 'serviceId', { max: 64 });
      const picture = decodePicture(body.photoData, 'photoData');
      const agent = agentOr404(ctx, agentId);
      const services = Array.isArray(agent.services) ? (agent.services as Json[]) : [];
      const service = services.find((s) => s._id === serviceId);
      if (!service) bad('serviceId must be one of your services');
      // Stored only after the number, the service and the image have passed, so a refused request
      // leaves no file behind. The service's name is copied onto the entry and does not follow a
      // later renaming.
      const url = picturePath(storePicture(ctx, agentId, picture, 'portfolio'));
      const portfolio = [
        ...portfolioOf(agent),
        { _id: newId(), url, photoId, serviceId, serviceName: service.name, approved: false },
      ];
      // The pending list is rebuilt from the marks, not appended to, so the two cannot drift
      // apart. With a approved, b waiting and c new, it becomes b and c.
      const changesPending = {
        ...pending(agent),
        portfolio: portfolio.filter((e) => e.approved === false).map((e) => e.url),
      };
      ctx.saveAgent(agentId, { ...agent, portfolio, changesPending });
      return { portfolio, changesPending };
    });

    app.post('/api/v1/agents/:agentId/delete_portfolio_pic', (request) => {
      const agentId = requirePathAgent(ctx, request);
      // The app names the picture by the address it was shown; it is kept by its path.
      const url = asPicturePath(text(asObject(request.body), 'url', { max: 2048 }));
      const agent = agentOr404(ctx, agentId);
      const before = portfolioOf(agent);
      const portfolio = before.filter((e) => e.url !== url);
      // An equal length means nothing matched the address.
      if (portfolio.length === before.length)
        throw new HttpError(404, 'That picture is not in your portfolio');
      // The address leaves the pending list as well, or it would still be listed as waiting after
      // its entry is gone. Without such a list, none is created.
      const p = pending(agent);
      const changesPending = Array.isArray(p.portfolio)
        ? { ...p, portfolio: (p.portfolio as unknown[]).filter((u) => u !== url) }
        : p;
      ctx.saveAgent(agentId, { ...agent, portfolio, changesPending });
      return { portfolio, changesPending };
    });

    app.post('/api/v1/agents/:agentId/change_profile_pic', pictureRoute(ctx, 'path'), (request) => {
      const agentId = requirePathAgent(ctx, request);
      const body = asObject(request.body);
      const uri = text(body, 'uri', { optional: true, max: 2048 });
      const picture = decodePicture(body.data, 'data');
      // The record is not touched: the picture begins to wait for approval when
      // `update_for_review` names it.
      const url = picturePath(storePicture(ctx, agentId, picture, 'profile'));
      // The app hands this answer on as the review submission, so it carries agent_id.
      return { agent_id: agentId, profilePicture: url, uri };
    });

    app.post('/api/v1/agents/:agentId/update_for_review', (request) => {
      const agentId = requirePathAgent(ctx, request);
      const body = asObject(request.body);
      assertOwnedBy(agentId, text(body, 'agent_id', { max: 64 }), {
        status: 400,
        msg: 'agent_id must name the agent of the path',
      });
      if (body.updateBio !== undefined && typeof body.updateBio !== 'boolean')
        bad('updateBio must be true or false');
      // Presence decides, not content: an empty bio is a valid submission and asks for the bio to
      // be cleared.
      const hasBio = body.agentBio !== undefined;
      const hasPicture = body.profilePicture !== undefined;
      if (!hasBio && !hasPicture) bad('Nothing to submit: give agentBio or profilePicture');
      const agent = agentOr404(ctx, agentId);
      // Starts from what already waits, so sending a bio keeps a waiting picture. A second bio
      // replaces the first.
      const changesPending = pending(agent);
      if (hasBio)
        changesPending.agentBio = text(body, 'agentBio', { max: MAX_BIO, allowEmpty: true });
      if (hasPicture) {
        const own = ownPicture(ctx, agentId, body.profilePicture);
        // The purpose is checked too: her own portfolio or message picture does not do here.
        if (!own || own.purpose !== 'profile')
          bad('profilePicture must be a picture uploaded with change_profile_pic');
        changesPending.profilePicture = own.path;
      }
      ctx.saveAgent(agentId, { ...agent, changesPending });
      return ctx.sessionAnswer(request);
    });

    app.get('/api/v1/agents/:agentId/getPastJobs', (request) => {
      const agentId = requirePathAgent(ctx, request);
      return pastJobsOf(ctx, agentId);
    });

    app.put('/api/v1/agents/:agentId/edit_profile', (request) => {
      const me = ctx.requireAgent(request);
      // The path may hold either id of the record. An unknown one is kept as it came and goes to
      // the ownership check in that form.
      const agentId = agentIdOf(ctx, param(request, 'agentId')) ?? param(request, 'agentId');
      assertOwnedBy(me, agentId);
      const body = asObject(request.body);
      editProfile(ctx, agentId, asObject(body.agent, 'agent'));
      return ctx.sessionAnswer(request);
    });

    app.put('/api/v1/agents/:agentId', (request) => {
      const agentId = requirePathAgent(ctx, request);
      const body = asObject(request.body);
      updateAgentFields(ctx, agentId, asObject(body.agent, 'agent'));
      return ctx.sessionAnswer(request);
    });

    // Code calls may be slowed down (an account tried a lot): they write after the wait.
    const slowed = { config: { transaction: false } };
    app.post('/api/v1/email_verification/send_code', slowed, async (request) =>
      sendCode(ctx, request, 'email'),
    );
    app.post('/api/v1/phone_verification/send_code', slowed, async (request) =>
      sendCode(ctx, request, 'phone'),
    );
    app.post('/api/v1/email_verification/receive_code', slowed, async (request) =>
      receiveCode(ctx, request, 'email'),
    );
    app.post('/api/v1/phone_verification/receive_code', slowed, async (request) =>
      receiveCode(ctx, request, 'phone'),
    );

    // A talent manager approves everything the Pro has submitted.
    app.post('/sandbox/approveProfile/:agentId', (request) => {
      // Used directly as the record's key, with no lookup by the other id; an unknown one ends in
      // a 404 from `approve`.
      const agentId = param(request, 'agentId');
      const approved = approve(ctx, agentId);
      // Read again after the save, so the answer shows the record as approved.
      return { approved, agent: ctx.getAgent(agentId) };
    });
  },
};
