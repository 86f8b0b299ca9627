// Publishes the built app as the interface bundle that installed apps fetch over the air:
//   npm run bundle:publish -- 1.0.3              builds the app, then publishes dist/
//   npm run bundle:publish -- 1.0.3 --dist out   publishes an already built folder
// The archive goes to the folder "bundles" beside the service's version record (BUNDLE_FILE, by default
// var/bundle.json), where the service serves it; then the record is replaced, so the next version call
// answers it. The archive's address lies under VITE_SERVICE_BASE, the same base the app is built against.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { zipSync, type Zippable } from 'fflate'
import { loadConfig } from '../server'
import { settingsFrom } from '../src/settings'

// Must match the service's archive route: the folder beside the record, served under this path.
const ARCHIVE_FOLDER = 'bundles'
const ARCHIVE_PATH = '/app-updates/yorvex/bundles/'
// Part of the archive's file name and so of its address: letters, digits, dots, dashes, underscores.
const VERSION = /^[0-9A-Za-z][0-9A-Za-z._-]{0,39}$/
// A fixed time stamp for every entry, so the same build always packs to the same archive and checksum.
const ENTRY_TIME = new Date(2000, 0, 1)

export interface BundleRecord {
  version: string
  url: string
  checksum: string
}

/** A publish that was turned down before anything changed; its message says why. */
export class Refused extends Error {}

function parseArgs(argv: string[]): { version: string; dist: string | null } {
  let version: string | null = null
  let dist: string | null = null
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--dist') dist = argv[++i] ?? null
    else if (version === null) version = argv[i]
    else throw new Refused(`Unexpected argument "${argv[i]}".`)
  }
  if (!version) throw new Refused('Usage: npm run bundle:publish -- <version> [--dist <built folder>]')
  if (!VERSION.test(version))
    throw new Refused(`Version "${version}": use letters, digits, dots, dashes and underscores only (up to 40).`)
  if (dist === null && argv.includes('--dist')) throw new Refused('--dist needs a folder.')
  return { version, dist }
}

/** Every file below `dir`, keyed by its path with forward slashes, in a stable order. */
function filesOf(dir: string): Zippable {
  const files: Zippable = {}
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const path = join(folder, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (entry.isFile()) files[relative(dir, path).split('\\').join('/')] = readFileSync(path)
    }
  }
  walk(dir)
  return files
}

/** Written beside the target and renamed over it, so the service never reads half a file. */
function writeWhole(file: string, data: string | Uint8Array): void {
  mkdirSync(dirname(file), { recursive: true })
  const partial = `${file}.${process.pid}.part`
  writeFileSync(partial, data)
  renameSync(partial, file)
}

function publishedVersion(recordFile: string): string | null {
  try {
    const record = JSON.parse(readFileSync(recordFile, 'utf8')) as Partial<BundleRecord>
    return typeof record.version === 'string' ? record.version : null
  } catch {
    return null
  }
}

function build(env: NodeJS.ProcessEnv): string {
  const result = spawnSync('npm', ['run', 'build'], { stdio: 'inherit', env })
  if (result.status !== 0) throw new Refused('The build failed; nothing was published.')
  return 'dist'
}

/** Publishes with the settings of `env`: the service's (VAR_DIR, BUNDLE_FILE) and the app's (VITE_SERVICE_BASE). */
export function publish(
  argv: string[],
  env: NodeJS.ProcessEnv = process.env,
): { record: BundleRecord; notes: string[] } {
  const { version, dist } = parseArgs(argv)
  const config = loadConfig(env)
  const recordFile = resolve(config.bundleFile)
  // An installed app never fetches a version it already holds, so a changed bundle needs a new version.
  if (publishedVersion(recordFile) === version)
    throw new Refused(`Version ${version} is already published; give the new bundle a new version.`)

  // The bundle is built as its version, so a phone running it never fetches that version again.
  const folder = resolve(dist ?? build({ ...env, VITE_BUNDLE_VERSION: version }))
  const files = filesOf(folder)
  // The updater starts the bundle from an index.html at the archive's root.
  if (!files['index.html']) throw new Refused(`${folder} holds no index.html at its top; is it a built app?`)
  const archive = zipSync(files, { level: 9, mtime: ENTRY_TIME })
  const checksum = createHash('sha256').update(archive).digest('hex')

  const name = `${version}-${checksum.slice(0, 12)}.zip`
  writeWhole(join(dirname(recordFile), ARCHIVE_FOLDER, name), archive)
  const base = settingsFrom(env).serviceBase
  const record: BundleRecord = { version, url: `${base}${ARCHIVE_PATH}${name}`, checksum }
  writeWhole(recordFile, JSON.stringify(record, null, 2) + '\n')

  const notes: string[] = []
  if (!record.url.startsWith('https://'))
    notes.push('Phones accept bundle addresses over https only; set VITE_SERVICE_BASE to the https address.')
  if (config.bundleVersion && config.bundleUrl && config.bundleChecksum)
    notes.push('BUNDLE_VERSION, BUNDLE_URL and BUNDLE_CHECKSUM are set, so the service answers those instead.')
  return { record, notes }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const { record, notes } = publish(process.argv.slice(2))
    console.log(`Published bundle ${record.version}: ${record.url}\nsha256 ${record.checksum}`)
    for (const note of notes) console.warn(`Note: ${note}`)
  } catch (err) {
    console.error(err instanceof Refused ? err.message : err)
    process.exit(1)
  }
}
