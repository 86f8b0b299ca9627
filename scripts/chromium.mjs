// Finds the system chromium for the browser tests; installs Debian's package only where that is safe to do unasked.
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'

/**
 * `command -v` exits non-zero for an unknown name, which makes execFileSync throw, so a missing
 * program comes back as null.
 */
function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null
  } catch {
    return null
  }
}

export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH
  // A set CHROMIUM_PATH is final: if nothing exists there the answer is null, with no search of
  // PATH, and ensureChromium does not install either.
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : null
  return onPath('chromium') ?? onPath('chromium-browser')
}

function isDebian() {
  try {
    // ID_LIKE counts too, so derivatives that declare ID_LIKE=debian, such as Ubuntu, also match.
    return /^ID(_LIKE)?=.*debian/m.test(readFileSync('/etc/os-release', 'utf8'))
  } catch {
    return false
  }
}

export function ensureChromium() {
  let path = findChromium()
  if (path) return path
  if (!process.env.CHROMIUM_PATH && process.getuid?.() === 0 && isDebian()) {
    console.log('chromium not found: installing Debian package chromium …')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env })
    path = findChromium()
    if (path) return path
  }
  return null
}
