// Fails early, with the fix, when the browser the end-to-end tests drive is missing.
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

const candidate = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
if (!existsSync(candidate)) {
  console.error(
    `Chromium is missing (looked for ${candidate}).\n` +
      "Install Debian's Chromium with: sudo apt-get install chromium\n" +
      'or point CHROMIUM_PATH at a Chromium binary.',
  );
  process.exit(1);
}
try {
  execFileSync(candidate, ['--version'], { stdio: 'ignore' });
} catch {
  console.error(
    `${candidate} is there but does not run; reinstall it: sudo apt-get install --reinstall chromium`,
  );
  process.exit(1);
}
