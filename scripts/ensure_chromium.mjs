#!/usr/bin/env node
// Makes sure the browser tests have a Chromium and Japanese fonts. Looks for CHROMIUM_PATH, then for
// chromium on PATH. On Debian as root, installs Debian's chromium and fonts-noto-cjk when missing;
// anywhere else it says what to install and fails. It never downloads a browser build of its own.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    try {
      accessSync(env.CHROMIUM_PATH, constants.X_OK);
      return env.CHROMIUM_PATH;
    } catch {
      return undefined;
    }
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of candidates) {
      const path = join(dir, name);
      try {
        accessSync(path, constants.X_OK);
        return path;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

function hasJapaneseFont() {
  const result = spawnSync('fc-list', [':lang=ja', 'family'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim() !== '';
}

function canInstallWithApt() {
  return existsSync('/etc/debian_version') && process.getuid?.() === 0 && existsSync('/usr/bin/apt-get');
}

function aptInstall(packages) {
  console.log(`Installing Debian packages: ${packages.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-q', '--no-install-recommends', ...packages], {
    stdio: 'inherit',
    env,
  });
}

function main() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasJapaneseFont()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  if (process.env.CHROMIUM_PATH && missing.includes('chromium')) {
    console.error(`CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable.`);
    process.exit(1);
  }
  if (!canInstallWithApt()) {
    console.error(
      `The browser tests need: ${missing.join(', ')}.\n` +
        'Install Chromium (or set CHROMIUM_PATH to its executable) and a Japanese font such as Noto Sans CJK, then run the tests again.',
    );
    process.exit(1);
  }
  aptInstall(missing);
  if (!findChromium()) {
    console.error('chromium was installed but is still not on PATH.');
    process.exit(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) main();
