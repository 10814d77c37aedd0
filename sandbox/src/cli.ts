/*
 * Starts the sandbox from the command line. The arguments become one options object, which is
 * passed to createSandbox, and the banner is printed once the server is up. Bad arguments and a
 * failed start end the process with different exit codes, and a stop signal closes the server
 * before leaving. Parsing, banner and start are exported separately, so they can be used without
 * running the command.
 */
import { DEMO, OTHER } from './core';
import { createSandbox, type Sandbox, type SandboxOptions } from './server';

/** `npm run sandbox -- [--port N] [--db FILE] [--seed|--no-seed] [--web DIR] [--tz ZONE] [--now ISO] [--host H] [--session-days N]` */

const USAGE = `Usage: tsx sandbox/src/cli.ts [options]
  --port N       port to listen on (default: $PORT or 8080; 0 for any free port)
  --db FILE      SQLite file to keep the data in (default: in memory)
  --seed         fill a new database with the demo data (default)
  --no-seed      start with empty tables
  --web DIR      serve this web build, with index.html for every other page
  --tz ZONE      IANA zone of "today" and the day keys (default: this machine's)
  --now ISO      a fixed clock, e.g. 2026-03-05T17:00:00Z
  --host HOST    address to listen on (default: 127.0.0.1; 0.0.0.0 for phones on the network)
  --session-days N  days a sign-in lasts (default: 30)`;

/** Options that take a text value, and where it goes. */
const VALUE_OPTIONS = new Map<string, 'dbFile' | 'webDir' | 'tz' | 'now' | 'host'>([
  ['--db', 'dbFile'],
  ['--web', 'webDir'],
  ['--tz', 'tz'],
  ['--now', 'now'],
  ['--host', 'host'],
]);

/**
 * Options are applied from left to right, so the last one wins: `--seed --no-seed` starts empty.
 * `--port` likewise replaces PORT from the environment. Throws on an unknown option or a bad
 * value, and leaves the exit to the caller.
 */
export function parseArgs(
  argv: string[],
  env: Record<string, string | undefined> = process.env,
): SandboxOptions {
  // An empty PORT counts as unset and gives 8080.
  const opts: SandboxOptions = { port: env.PORT ? Number(env.PORT) : 8080, seed: true };
  let i = 0;
  // The loop and value() share this cursor, so a value taken from the next word is not read again
  // as an option.
  const next = (): string | undefined => argv[i++];
  for (let arg = next(); arg !== undefined; arg = next()) {
    // "--flag=value" or "--flag value".
    const eq = arg.startsWith('--') ? arg.indexOf('=') : -1;
    // Split at the first "=" only: `--db=a=b.db` gives the flag `--db` and the value `a=b.db`.
    const flag = eq > 0 ? arg.slice(0, eq) : arg;
    const inline = eq > 0 ? arg.slice(eq + 1) : undefined;
    const value = () => {
      const v = inline ?? next();
      // `--db=` is refused like a missing value, since its inline value is an empty text and not
      // undefined.
      if (v === undefined || v === '') throw new Error(`${flag} needs a value`);
      return v;
    };
    const key = VALUE_OPTIONS.get(flag);
    if (key) {
      opts[key] = value();
      continue;
    }
    switch (flag) {
      case '--port':
        opts.port = Number(value());
        break;
      case '--session-days': {
        const days = Number(value());
        // Written this way round so that NaN, from a value such as `abc`, is refused too.
        // Fractions pass: 0.5 is twelve hours.
        if (!(days > 0)) throw new Error('--session-days must be a positive number');
        opts.sessionDays = days;
        break;
      }
      case '--seed':
        opts.seed = true;
        break;
      case '--no-seed':
        opts.seed = false;
        break;
      case '--help':
      case '-h':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`Unknown option: ${arg}`);
    }
  }
  // Checked after the loop so that it covers a port from the environment as well. Text that is not
  // a number has become NaN by now, which is no integer; 0 is allowed and asks for any free port.
  if (!Number.isInteger(opts.port) || opts.port! < 0 || opts.port! > 65535) {
    throw new Error('--port must be a port number');
  }
  return opts;
}

/** What the sandbox tells at start: where it really listens, and how to reach it. */
export function banner(
  sandbox: Pick<Sandbox, 'url' | 'listening' | 'networkUrls'>,
  extra: string[] = [],
): string {
  const { url, listening, networkUrls } = sandbox;
  // The addresses that mean every interface, in IPv4 and IPv6. The colon ends the match at the
  // port.
  const everywhere = listening.startsWith('0.0.0.0:') || listening.startsWith('[::]:');
  return [
    `Tavo sandbox listening on ${listening}${everywhere ? ' (every address of this machine)' : ''}`,
    ...networkUrls.map((u) => `  Phones:    ${u}/api/v1`),
    ...extra,
    `  API:       ${url}/api/v1`,
    `  Sign in:   ${DEMO.email} / ${DEMO.password}   (second Pro: ${OTHER.email} / ${OTHER.password})`,
    `  Controls:  ${url}/sandbox/...  (see sandbox/README.md)`,
  ].join('\n');
}

export async function run(options: SandboxOptions) {
  const sandbox = await createSandbox(options);
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Heard once only: a second Ctrl-C meets Node's default and ends the process at once, even if
  // closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return sandbox;
}

// True only when this module is the one Node was started with, so importing it starts no server.
if (require.main === module) {
  let options: SandboxOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`${(e as Error).message}\n\n${USAGE}`);
    // 2 means the arguments were wrong; 1, below, that the server could not start.
    process.exit(2);
  }
  run(options).then(
    (s) => console.log(banner(s, options.webDir ? [`  Web app:   ${s.url}/`] : [])),
    (e) => {
      console.error(`The sandbox could not start: ${(e as Error).message}`);
      process.exit(1);
    },
  );
}
