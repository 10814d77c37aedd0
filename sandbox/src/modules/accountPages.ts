/*
 * Serves two small HTML pages and one PDF outside the API's JSON routes. The profile and
 * application handlers check their input, escape it and pass the finished markup to one shared
 * page builder, which sets the headers and wraps it. The PDF is put together by hand from numbered
 * objects, built on the first request and then kept in memory for the life of the process.
 */
import type { FastifyReply } from 'fastify';

import { agentIdOf } from '../core';
import { HttpError, type SandboxModule } from '../module';

import { param, query, queryText } from './shared';

/**
 * The outside pages the app's account links lead to, served as their own hosts would serve them
 * (the app's settings point here by default): a Pro's page on the public site, the application
 * page of the hiring platform with its referral code, and the playbook document.
 */

export const PLAYBOOK_PATH = '/documents/tavo-playbook.pdf';
export const APPLICATION_PATH = '/c/tavo/picker';
export const PROFILE_PATH = '/pros/:agentId';

const MAX_REFERRAL_CODE = 64;

/** `value` as HTML text: a name or a code from outside never becomes markup. */
export function escapeHtml(value: string): string {
  // Each character becomes a numeric reference, so `<` turns into `&#60;`. Both kinds of quote are
  // covered, so the result also fits inside a quoted attribute.
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * `title` is escaped here but `body` goes in as it stands, so a caller must escape each outside
 * value it puts into `body`.
 */
function page(reply: FastifyReply, title: string, body: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)}</title>` +
        `<style>body{font-family:sans-serif;margin:2rem;color:#222;line-height:1.5}h1{color:#2b3a55}</style>` +
        `</head><body>${body}</body></html>`,
    );
}

/** A small document of `pages` (each a heading and lines of text), as a valid PDF file. */
export function buildPdf(pages: { heading: string; lines: string[] }[]): Buffer {
  // Parentheses delimit a PDF string and the backslash is its escape character, so a bare one in
  // the text would end or alter the string.
  const pdfText = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`);
  const objects: string[] = [];
  // Ids 1 to 3 are the catalogue, the page tree and the font. Each page then takes two: the page
  // itself and, right after it, its content stream. Two pages give 4 and 6, with streams 5 and 7.
  const pageIds = pages.map((_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  pages.forEach((p, i) => {
    const id = pageIds[i]!;
    // Text starts one inch from the left and ten inches up a Letter page, in points. `TL` sets the
    // 18-point step that the `'` operator moves down before it shows each line. Nothing wraps or
    // breaks a page, so the caller must keep lines and pages short enough.
    const stream = [
      'BT /F1 24 Tf 72 720 Td',
      `(${pdfText(p.heading)}) Tj`,
      '/F1 13 Tf 0 -36 Td 18 TL',
      ...p.lines.map((line) => `(${pdfText(line)}) '`),
      `/F1 10 Tf 0 -36 Td (Page ${i + 1} of ${pages.length}) Tj ET`,
    ].join('\n');
    objects[id] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] ` +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`;
    // The length must equal the bytes finally written. Latin-1 gives one byte per character here,
    // in the offsets and in the final buffer, so the text has to stay within that character set.
    objects[id + 1] =
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
  });
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  // Index 0 is left unused, because entry 0 of the cross-reference table is reserved for the free
  // list. Each offset is taken before its object is appended, so it points at the object's first
  // byte.
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) {
    // A cross-reference entry is exactly 20 bytes, counting the space before the line break.
    // Trimming that space or the zero padding would put readers off the later entries.
    out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

let playbook: Buffer | undefined;

function playbookDocument(): Buffer {
  playbook ??= buildPdf([
    {
      heading: 'The Tavo Playbook',
      lines: [
        'How Tavo Professionals work with clients, from offer to review.',
        '',
        '1. Accept offers you can reach on time.',
        '2. Tap "On the way" when you leave, and arrive ten minutes early.',
        '3. Start and finish the job in the app, so you are paid on time.',
      ],
    },
    {
      heading: 'Payments and ratings',
      lines: [
        'Pay dates are listed under Payment History in the side menu.',
        'Clients rate every job; ratings of 4 stars and above keep you',
        'first in line for offers and rush jobs.',
      ],
    },
  ]);
  return playbook;
}

export const accountPages: SandboxModule = {
  name: 'accountPages',
  schema: '',
  routes(app, ctx) {
    app.get(PROFILE_PATH, (request, reply) => {
      const agentId = agentIdOf(ctx, param(request, 'agentId'));
      const agent = agentId ? ctx.getAgent(agentId) : undefined;
      // A deactivated Pro gets the same 404 as an unknown one, so the page does not tell the two
      // apart.
      if (!agent || agent.isActive === false) throw new HttpError(404, 'There is no such Pro');
      const name = `${String(agent.firstName ?? '')} ${String(agent.lastName ?? '')}`.trim();
      const about = typeof agent.profile === 'string' ? agent.profile : '';
      return page(
        reply,
        `${name} on Tavo`,
        `<h1>${escapeHtml(name)}</h1><p>Tavo Beauty &amp; Wellness Professional</p>` +
          `<p>${escapeHtml(about)}</p>`,
      );
    });

    app.get(APPLICATION_PATH, (request, reply) => {
      const code = queryText(query(request), 'referralCode') ?? '';
      // Refused and not cut: 64 characters pass, 65 answer 400. Without a code the page simply
      // leaves its referral line out.
      if (code.length > MAX_REFERRAL_CODE) {
        throw new HttpError(400, `referralCode must be at most ${MAX_REFERRAL_CODE} characters`);
      }
      return page(
        reply,
        'Apply to Tavo',
        `<h1>Become a Tavo Beauty &amp; Wellness Professional</h1>` +
          `<p>Tell us about yourself and your work to apply.</p>` +
          (code ? `<p>Referral code: <strong>${escapeHtml(code)}</strong></p>` : ''),
      );
    });

    app.get(
      PLAYBOOK_PATH,
      {
        // The app's web build shows the document in a frame of its own page; every other
        // answer refuses to be framed.
        onSend: async (_request, reply, payload) => {
          // A route's own onSend hook runs after the app-wide ones, and `header` replaces an
          // earlier value of the same name, so this policy is the one sent with the PDF.
          reply.header('content-security-policy', "frame-ancestors 'self'");
          return payload;
        },
      },
      (_request, reply) =>
        reply
          .type('application/pdf')
          .header('content-disposition', 'inline; filename="tavo-playbook.pdf"')
          .header('cache-control', 'public, max-age=86400')
          .send(playbookDocument()),
    );
  },
};
