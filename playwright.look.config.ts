import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The look audit of every scene (`npm run test:look`): apart from `npm test` until every scene
// passes it.
export default defineConfig({ ...base, testMatch: '**/look.audit.ts' });
