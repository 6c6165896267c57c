// Run by `npx cap sync` after it updates each platform (package.json's capacitor:sync:after):
// writes the packaging settings where that platform's build reads them.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  androidSettingsFile,
  iosSettingsFile,
  readShellSettings,
  ShellSettingError,
} from '../build/shell-settings.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

try {
  const settings = readShellSettings(process.env, root);
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  if (platform === 'android') {
    writeFileSync(join(root, 'android/app/shell.properties'), androidSettingsFile(settings));
  } else if (platform === 'ios') {
    writeFileSync(join(root, 'ios/shell.generated.xcconfig'), iosSettingsFile(settings));
  }
} catch (error) {
  if (!(error instanceof ShellSettingError)) throw error;
  console.error(error.message);
  process.exit(1);
}
