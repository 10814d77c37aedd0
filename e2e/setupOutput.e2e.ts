/*
 * Runs npm the way a newcomer would and checks what it prints. One test looks for warnings in a
 * trial install; the other starts the sandbox on scratch data, holds each printed line against the
 * list of allowed patterns and opens the printed address.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { expectOnLogin } from './steps';

const ROOT = path.resolve(__dirname, '..');

/** Lines `npm start` may print: npm's own heading, the build's two lines and the banner. */
const ALLOWED = [
  /^> tavo-pro@[\d.]+ start$/,
  /^> tsx sandbox\/src\/start\.ts$/,
  /^Building the web app \(its output goes to logs\/web-build\.log\)\.\.\.$/,
  /^Built in \d+ s\.$/,
  /^Tavo sandbox listening on 127\.0\.0\.1:\d+$/,
  /^ {2}(Web app|Data|API|Sign in|Controls): {2,}\S/,
];

test.describe('setting up on a fresh machine', () => {
  test('npm has no engine warning and no unreviewed install script to report', () => {
    test.setTimeout(120_000);
    const dryRun = spawnSync('npm', ['install', '--dry-run', '--no-audit', '--no-fund'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    expect(dryRun.status).toBe(0);
    // Both streams are searched, because npm writes its warnings to stderr.
    expect(`${dryRun.stdout}${dryRun.stderr}`).not.toMatch(/EBADENGINE|install-scripts/);

    const scripts = spawnSync('npm', ['install-scripts', 'ls'], { cwd: ROOT, encoding: 'utf8' });
    expect(scripts.stdout.trim()).toBe('No packages with unreviewed install scripts.');
  });

  test('npm start builds quietly into its log and prints the address and the sign-in', async ({
    page,
  }) => {
    test.setTimeout(300_000);
    const scratch = mkdtempSync(path.join(os.tmpdir(), 'tavo-start-'));
    // Port 0 lets the system pick a free one, and `detached` gives the child its own process group
    // for the clean-up below.
    const child = spawn('npm', ['start'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        SANDBOX_WEB_DIR: path.join(scratch, 'web'),
        SANDBOX_DATA_FILE: path.join(scratch, 'sandbox.db'),
      },
      detached: true,
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    try {
      // "Controls:" is the last banner line. The limit stays under the test's own 300 s, leaving
      // time for clean-up.
      await expect.poll(() => output, { timeout: 280_000 }).toContain('Controls:');
      const lines = output.split('\n').filter((line) => line.trim() !== '');
      expect(lines.filter((line) => !ALLOWED.some((pattern) => pattern.test(line)))).toEqual([]);
      expect(output).toContain('Sign in:   demo@tavo.test / demo1234');

      // The build's own talk is in the log it named.
      const log = path.join(ROOT, 'logs', 'web-build.log');
      expect(existsSync(log)).toBe(true);
      expect(readFileSync(log, 'utf8')).toMatch(/Exported/);

      const address = /Web app: +(\S+)/.exec(output)?.[1];
      expect(address).toBeDefined();
      await page.goto(address ?? '');
      await expectOnLogin(page);
    } finally {
      // The negative id signals the whole group, so the processes npm started end with it.
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
      rmSync(scratch, { recursive: true, force: true });
    }
  });
});
