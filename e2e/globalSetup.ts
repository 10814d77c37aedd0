import { ensureWebBuild } from './webBuild';

// The web build is made once before the browser tests, when it is missing or stale.
export default function globalSetup(): void {
  ensureWebBuild();
}
