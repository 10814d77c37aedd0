import { expect, test } from './fixtures';
import { openQueue } from './jobSteps';
import { signIn } from './steps';

declare global {
  interface Window {
    policyViolations?: string[];
  }
}

test('the app works under the served security policy: nothing it loads is blocked', async ({
  page,
}) => {
  // Collected from the first script on, so the app's own start-up is watched too.
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.policyViolations?.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  const first = await page.goto('/');
  expect(first?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");

  await signIn(page);
  await openQueue(page);
  // The live channel is on the page's own address, as the app opens it.
  const channel = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const ws = new WebSocket(`ws://${location.host}/app/sandbox-key?protocol=7`);
        ws.onmessage = (m) => {
          resolve(String(JSON.parse(String(m.data)).event));
          ws.close();
        };
        ws.onerror = () => resolve('refused');
      }),
  );
  expect(channel).toBe('pusher:connection_established');
  expect(await page.evaluate(() => window.policyViolations)).toEqual([]);

  // The watch works: a picture from elsewhere is refused, and seen.
  await page.evaluate(() => {
    const img = document.createElement('img');
    img.src = 'https://pictures.elsewhere.test/x.png';
    document.body.appendChild(img);
  });
  await expect
    .poll(() => page.evaluate(() => window.policyViolations))
    .toEqual(['img-src https://pictures.elsewhere.test/x.png']);
});
