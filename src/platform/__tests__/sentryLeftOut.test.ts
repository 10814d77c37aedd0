import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Metro hands every build these stand-ins for Sentry's replay and feedback code (see
// metro.config.js). A name an SDK imports that a stand-in lacks would be undefined at run time,
// and the SDK calls some of them while it loads; an SDK upgrade that adds one must fail here.
const ROOT = path.join(__dirname, '..', '..', '..');
const SENTRY = path.join(ROOT, 'node_modules', '@sentry');

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/** The names `files` import or re-export from the modules `from` matches. */
function namesImported(files: string[], from: RegExp): Set<string> {
  const names = new Set<string>();
  const statement = /(?:import|export)\s*\{([^}]*)\}\s*from\s*'([^']+)'/g;
  for (const file of files) {
    for (const [, list, source] of readFileSync(file, 'utf8').matchAll(statement)) {
      if (!from.test(source!)) continue;
      for (const item of list!.split(',')) {
        const name = item.trim().split(/\s+as\s+/)[0];
        if (name) names.add(name);
      }
    }
  }
  return names;
}

const exported = (stub: string) =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Object.keys(require(path.join(ROOT, 'metro', stub)) as object);

describe("Sentry's left-out code", () => {
  it.each([
    [
      'the browser SDK, of replay and feedback',
      'sentryLeftOut.js',
      jsFiles(path.join(SENTRY, 'browser', 'build', 'npm', 'esm', 'prod')),
      /^@sentry-internal\/(replay|replay-canvas|feedback)$/,
    ],
    [
      "the phone SDK, of its feedback widget, from outside the widget's folder",
      'sentryFeedbackLeftOut.js',
      jsFiles(path.join(SENTRY, 'react-native', 'dist', 'js')).filter(
        (file) => !file.includes(`${path.sep}feedback${path.sep}`),
      ),
      /^\.{1,2}\/(\.\.\/)?feedback\//,
    ],
  ])('stands in for every name %s', (_case, stub, files, from) => {
    const wanted = namesImported(files, from);
    expect(wanted.size).toBeGreaterThan(0);
    expect([...wanted].filter((name) => !exported(stub).includes(name))).toEqual([]);
  });

  it('fails loudly when used', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const browser = require(path.join(ROOT, 'metro', 'sentryLeftOut.js'));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const phone = require(path.join(ROOT, 'metro', 'sentryFeedbackLeftOut.js'));
    expect(() => browser.replayIntegration()).toThrow(/replay is left out/);
    expect(() => browser.buildFeedbackIntegration()()).toThrow(/feedback is left out/);
    expect(() => phone.showFeedbackWidget()).toThrow(/feedback widget is left out/);
  });
});
