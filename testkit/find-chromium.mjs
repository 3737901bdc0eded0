// Finds a Chromium for the browser tests: CHROME_PATH, then PATH; as root, installs Debian's.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/**
 * accessSync throws for a missing file as for one without execute permission; both become false
 * here.
 */
function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath() {
  // PATH order outranks name order: google-chrome in the first directory beats chromium in the
  // second.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      // An empty PATH entry is skipped, as join would turn it into a name relative to the working
      // directory.
      if (dir && executable(candidate)) return candidate;
    }
  }
  return null;
}

export function findChromium({ install = true } = {}) {
  const configured = process.env.CHROME_PATH;
  // A CHROME_PATH that cannot be run throws instead of falling back to another browser.
  if (configured) {
    if (executable(configured)) return configured;
    throw new Error(`CHROME_PATH is set to ${configured}, which is not an executable file.`);
  }
  const found = onPath();
  if (found) return found;
  // process.getuid does not exist on Windows, hence the optional call; with install false this
  // only searches.
  if (install && process.getuid?.() === 0 && executable('/usr/bin/apt-get')) {
    console.log("No Chromium found: installing Debian's chromium package…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const r = spawnSync(
      'apt-get',
      ['install', '-y', '-qq', '--no-install-recommends', 'chromium'],
      {
        stdio: 'inherit',
        env,
      },
    );
    if (r.status === 0) {
      // The exit status gives no path, so PATH is searched again.
      const after = onPath();
      if (after) return after;
    }
  }
  throw new Error(
    'No Chromium found. Install Chromium (for example the "chromium" package) or set CHROME_PATH to its executable.',
  );
}

// Prints the path when run as a script, not when imported.
if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(findChromium());
