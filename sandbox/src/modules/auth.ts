import { randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { contractBody } from '../contractBody';
import {
  accountByEmail,
  deactivateAccount,
  endSessions,
  hashPassword,
  setPasswordHash,
  tokenKey,
  verifyPassword,
} from '../core';
import { pause } from '../limits';
import { HttpError, type SandboxContext, type SandboxModule } from '../module';
import { requirePathAgent } from '../ownership';

import { asObject, bad, query, queryText, type Json } from './shared';

/** Sign-in, the three-step password reset by text code, and deactivation. */

const RESET_PURPOSE = 'password_reset';
const RESET_TOKEN_MINUTES = 15;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;

export const AUTH_SCHEMA = `
  CREATE TABLE IF NOT EXISTS reset_tokens (
    token TEXT PRIMARY KEY,
    agent_id TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
`;

function textField(body: Json, key: string, max: number): string {
  const v = body[key];
  if (typeof v !== 'string') bad(`${key} is required`);
  if (v.length > max) bad(`${key} must be at most ${max} characters`);
  return v;
}

async function login(ctx: SandboxContext, request: FastifyRequest, body: unknown) {
  const b = asObject(body);
  const email = textField(b, 'email', 254);
  const password = textField(b, 'password', MAX_PASSWORD);
  // Counted before hashing, so guesses sent at once all count; refused here, guessing costs the
  // guesser, not the server. A right password does not count.
  const attempt = await ctx.limits.reserve('signInFailure', email, request.ip);
  let failed = true;
  try {
    await pause(attempt.delayMs);
    const row = accountByEmail(ctx, email);
    // The same answer, and the same work, for an unknown address, a wrong password and a
    // deactivated account: none of them tells whether the password was right.
    const matches = await verifyPassword(password, row?.password_hash);
    if (!row || !matches || !row.active) throw new HttpError(401, 'Invalid email or password');
    const answer = ctx.db.transaction(() => {
      // A reset that finished while this password was being checked has ended it.
      const now = accountByEmail(ctx, email);
      if (!now || now.id !== row.id || now.password_hash !== row.password_hash || !now.active) {
        throw new HttpError(401, 'Invalid email or password');
      }
      const sessionToken = ctx.startSession(row.id);
      return { sessionToken, agent: JSON.parse(now.data) as Json };
    })();
    failed = false;
    return answer;
  } finally {
    attempt.settle(failed);
  }
}

async function sendResetCode(ctx: SandboxContext, request: FastifyRequest, body: unknown) {
  const b = asObject(body);
  const email = textField(b, 'email', 254);
  const found = email.trim() ? accountByEmail(ctx, email) : undefined;
  if (!found || !found.active) {
    return { success: false, message: 'We could not find an account with that email address.' };
  }
  const attempt = await ctx.limits.reserve('codeSend', found.id, request.ip);
  // Every code sent counts.
  attempt.settle(true);
  await pause(attempt.delayMs);
  const row = accountByEmail(ctx, email);
  if (!row || !row.active) {
    return { success: false, message: 'We could not find an account with that email address.' };
  }
  const agent = JSON.parse(row.data) as Json;
  // No text message leaves the sandbox: the code waits where the control route can read it.
  ctx.issueCode(row.id, RESET_PURPOSE);
  const phone = String(agent.phoneNumber ?? '');
  return {
    success: true,
    userId: row.id,
    message: `We sent a six-digit code to the phone number ending in ${phone.slice(-4)}.`,
  };
}

function userIdOf(b: Json): string {
  const userId = textField(b, 'userId', 64);
  if (!userId) bad('userId is required');
  return userId;
}

async function receiveResetCode(ctx: SandboxContext, request: FastifyRequest, body: unknown) {
  const b = asObject(body);
  const userId = userIdOf(b);
  const raw = b.sixDigitCode;
  if (typeof raw !== 'string' && typeof raw !== 'number') bad('sixDigitCode is required');
  const code = String(raw).trim();
  // Counted per account whatever code is current, so asking for a new one gives no fresh guesses.
  const attempt = await ctx.limits.reserve('codeMiss', userId, request.ip);
  let missed = true;
  try {
    await pause(attempt.delayMs);
    return ctx.db.transaction(() => {
      if (
        !/^\d{6}$/.test(code) ||
        !ctx.useCode(userId, RESET_PURPOSE, code, { address: request.ip })
      ) {
        return { success: false, message: 'That code was invalid. Please, try again.' };
      }
      missed = false;
      const token = randomBytes(24).toString('base64url');
      const expires = new Date(ctx.now().getTime() + RESET_TOKEN_MINUTES * 60_000);
      ctx.db
        .prepare('INSERT INTO reset_tokens (token, agent_id, expires_at) VALUES (?, ?, ?)')
        .run(tokenKey(token), userId, expires.toISOString());
      return { success: true, token };
    })();
  } finally {
    attempt.settle(missed);
  }
}

async function updatePassword(ctx: SandboxContext, body: unknown) {
  const b = asObject(body);
  const token = textField(b, 'token', 200);
  const userId = userIdOf(b);
  const modelType = b.modelType;
  if (modelType !== 'agents') bad('modelType must be "agents"');
  const password = textField(b, 'password', MAX_PASSWORD);
  const expired = {
    success: false,
    message: 'This reset link has expired. Please ask for a new code.',
  };
  const row = ctx.db
    .prepare('SELECT agent_id, expires_at FROM reset_tokens WHERE token = ?')
    .get(tokenKey(token)) as { agent_id: string; expires_at: string } | undefined;
  if (!row || row.agent_id !== userId || row.expires_at < ctx.now().toISOString()) return expired;
  if (password.length < MIN_PASSWORD) {
    return {
      success: false,
      message: `Your new password must have at least ${MIN_PASSWORD} characters.`,
    };
  }
  // The token is used up before the hash is awaited: a second call with it, sent at the same
  // time, finds it gone.
  ctx.db.prepare('DELETE FROM reset_tokens WHERE token = ?').run(tokenKey(token));
  const hash = await hashPassword(password);
  ctx.db.transaction(() => {
    setPasswordHash(ctx, userId, hash);
    ctx.db.prepare('DELETE FROM reset_tokens WHERE agent_id = ?').run(userId);
    // A new password signs the account out everywhere; sign-ins still checking the old one
    // find it changed and are refused.
    endSessions(ctx, userId);
  })();
  return { success: true, message: 'Your password has been changed. Please sign in.' };
}

export const auth: SandboxModule = {
  name: 'auth',
  schema: AUTH_SCHEMA,
  routes(app, ctx) {
    // These wait for a password hash; their writes come after it, in one transaction each.
    const hashing = { config: { transaction: false } };

    app.post('/api/v1/agent-login', hashing, async (request) => {
      const newAppLogin = queryText(query(request), 'newAppLogin');
      if (newAppLogin !== undefined && newAppLogin !== 'true' && newAppLogin !== 'false') {
        bad('newAppLogin must be true or false');
      }
      return login(ctx, request, contractBody('login', request.body));
    });

    // These two may be slowed down (an account tried a lot): they write after the wait.
    app.post('/api/v1/phone_verification/password_reset/send_code', hashing, async (request) =>
      sendResetCode(ctx, request, contractBody('sendResetCode', request.body)),
    );
    app.post('/api/v1/phone_verification/password_reset/receive_code', hashing, async (request) =>
      receiveResetCode(ctx, request, contractBody('verifyResetCode', request.body)),
    );
    app.post(
      '/api/v1/phone_verification/password_reset/update_password',
      hashing,
      async (request) => updatePassword(ctx, contractBody('updatePassword', request.body)),
    );

    app.post('/api/v1/agent/:agentId/deactivate', (request) => {
      const agentId = requirePathAgent(ctx, request);
      const body = contractBody('deactivateAccount', request.body);
      if (
        body !== undefined &&
        (typeof body !== 'object' ||
          body === null ||
          Array.isArray(body) ||
          Object.keys(body).length > 0)
      ) {
        bad('This call takes the empty object as its body');
      }
      ctx.db.transaction(() => {
        deactivateAccount(ctx, agentId);
        const agent = ctx.getAgent(agentId);
        if (agent) ctx.saveAgent(agentId, { ...agent, isActive: false });
        endSessions(ctx, agentId);
      })();
      return { success: true, message: 'Your account has been deactivated.' };
    });
  },
};
