import type { SandboxModule } from '../module';

/**
 * The support page that stands in for the support chat where the app has no chat SDK (the
 * web): how a Pro reaches Tavo's support. Static, so nothing from outside is put into it.
 */
const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tavo Pro support</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #222; }
h1 { font-size: 22px; }
p { font-size: 16px; line-height: 1.5; }
a { color: #0b6e6e; }
</style>
</head>
<body>
<h1>Talk to TAVO CS</h1>
<p>Our support team answers Pros every day from 8am to 10pm.</p>
<p>Write to <a href="mailto:support@tavo.test">support@tavo.test</a> or call
<a href="tel:+18005550199">(800) 555-0199</a>.</p>
<p>To add a cost or a service to an appointment, tell us the client's name and the
appointment's date and time.</p>
</body>
</html>
`;

export const support: SandboxModule = {
  name: 'support',
  schema: '',
  routes(app) {
    app.get('/support', (_request, reply) => reply.type('text/html; charset=utf-8').send(PAGE));
  },
};
