import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = path.resolve(__dirname, '..');
export const BLANK_APP = path.join(__dirname, 'blank');
export const OUT = path.join(__dirname, 'out');

/** Both builds are made by one command, so they differ only in what they bundle. */
export function exportWeb(projectDir: string, outputDir: string): void {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outputDir],
    { cwd: projectDir, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
}

/** The blank app keeps its own install, pinned by its own lock file. */
export function ensureBlankInstall(): void {
  if (existsSync(path.join(BLANK_APP, 'node_modules', 'expo'))) return;
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: BLANK_APP, stdio: 'inherit' });
}

/** The gzipped size of a file of a build, at gzip's default level. */
export function gzippedSize(file: string): number {
  return gzipSync(readFileSync(file)).length;
}

/** The file of a build that a URL path of the page names, or undefined for another origin's. */
export function fileOfUrl(buildDir: string, url: string): string | undefined {
  const { pathname } = new URL(url);
  const file = path.join(buildDir, decodeURIComponent(pathname));
  return file.startsWith(buildDir) && existsSync(file) ? file : undefined;
}

export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
