import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// Opens every screen of the built app on the phone viewport; one PNG each in screenshots/.
export default defineConfig({
  ...base,
  testDir: 'tests/screenshots',
  projects: [{ name: 'screens' }],
});
