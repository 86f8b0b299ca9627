/*
 * Publishes a tiny built app into a temporary folder and checks over HTTP what a running service
 * then answers. One service with an in-memory database is started for all tests, and the
 * publishing code is pointed at its folder and address through environment variables. The two
 * sides meet in the files: publishing writes the archive and the record, and the service reads
 * them. The tests share that state and depend on their order, since version 1.0.3 is published
 * first, 1.0.4 replaces it, and later tests expect 1.0.4 to be in place.
 */
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { strFromU8, unzipSync } from 'fflate'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp, type App } from '../server'
import { publish } from './publishBundle'

// The first publish is a real run of the script in a child process; the others call it in-process.
const SLOW = { timeout: 60_000 }

/**
 * Filled in by beforeAll. The address is known once the service listens, so the helpers below read
 * these variables when called, not when the file loads.
 */
let dir: string
let built: string
let service: App
let base: string

const INDEX = '<!doctype html><title>Yorvex</title><script src="./assets/app.js"></script>'
const APP_JS = 'console.log("bundle")'

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'yorvex-publish-'))
  built = join(dir, 'dist')
  mkdirSync(join(built, 'assets'), { recursive: true })
  writeFileSync(join(built, 'index.html'), INDEX)
  writeFileSync(join(built, 'assets', 'app.js'), APP_JS)
  const varDir = join(dir, 'var')
  // The record's path has to match the one the publishing code derives from VAR_DIR in scriptEnv;
  // otherwise one side would write a file that the other does not read.
  service = await buildApp({
    logger: false,
    config: {
      varDir,
      dbFile: ':memory:',
      bundleFile: join(varDir, 'bundle.json'),
      bundleVersion: '',
      bundleUrl: '',
      bundleChecksum: '',
      secret: 'test-secret-0123456789abcdef0123456789abcdef',
      secretFile: join(varDir, 'secret'),
      mailDir: join(varDir, 'mail'),
    },
  })
  base = await service.listen({ port: 0, host: '127.0.0.1' })
})

afterAll(async () => {
  // The service is undefined if starting it failed, and the temporary folder should still be
  // removed then.
  await service?.close()
  rmSync(dir, { recursive: true, force: true })
})

function scriptEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, VAR_DIR: join(dir, 'var'), VITE_SERVICE_BASE: base }
  // Values inherited from the developer's shell would take effect in the test: BUNDLE_FILE, for
  // one, could send the record to another place. They are deleted from a copy, so process.env
  // stays as it was.
  for (const key of ['BUNDLE_FILE', 'BUNDLE_VERSION', 'BUNDLE_URL', 'BUNDLE_CHECKSUM']) delete env[key]
  return env
}

/**
 * spawnSync blocks this process, and with it the service running here, until the script ends. That
 * works because publishing goes through files and makes no call to the service. The relative paths
 * need the repository root as working directory.
 */
const runScript = (...args: string[]) =>
  spawnSync('node_modules/.bin/tsx', ['scripts/publishBundle.ts', ...args], { env: scriptEnv(), encoding: 'utf8' })

async function record() {
  const res = await fetch(`${base}/app-updates/yorvex/bundle-version`)
  return { status: res.status, body: (await res.json()) as { version: string; url: string; checksum: string } }
}

describe('publishing a bundle', () => {
  it('serves the archive under the service address with the checksum the record names', SLOW, async () => {
    const run = runScript('1.0.3', '--dist', built)
    expect(run.status).toBe(0)
    expect(run.stdout).toContain('Published bundle 1.0.3')
    // The test service has a plain http address, so publishing succeeds but adds its note about
    // https, which the script prints with console.warn and so on stderr.
    expect(run.stderr).toContain('https only')

    const { status, body } = await record()
    expect(status).toBe(200)
    expect(body.version).toBe('1.0.3')
    expect(body.url.startsWith(`${base}/app-updates/yorvex/bundles/`)).toBe(true)

    const res = await fetch(body.url)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/zip')
    expect(res.headers.get('cache-control')).toContain('immutable')
    const archive = new Uint8Array(await res.arrayBuffer())
    // Hashes the bytes as downloaded, so the check covers the archive on its whole way from
    // packing to serving.
    expect(createHash('sha256').update(archive).digest('hex')).toBe(body.checksum)
    const files = unzipSync(archive)
    expect(Object.keys(files).sort()).toEqual(['assets/app.js', 'index.html'])
    expect(strFromU8(files['index.html'])).toBe(INDEX)
  })

  it('replaces the record with a second version, and the first archive stays served', SLOW, async () => {
    const first = (await record()).body
    // Changed content gives another checksum, and as its first 12 digits are part of the file
    // name, the new archive gets an address of its own and does not overwrite the first.
    writeFileSync(join(built, 'assets', 'app.js'), APP_JS + ';2')
    publish(['1.0.4', '--dist', built], scriptEnv())
    const second = (await record()).body
    expect(second.version).toBe('1.0.4')
    expect(second.checksum).not.toBe(first.checksum)
    expect(second.url).not.toBe(first.url)
    expect((await fetch(first.url)).status).toBe(200)
  })

  // Thunks: the built folder exists only once the suite has started.
  it.each<[string, () => string[], RegExp]>([
    ['the version that is already published', () => ['1.0.4', '--dist', built], /already published/],
    ['a version with a folder part', () => ['../1.0.5', '--dist', built], /Version/],
    ['no version', () => ['--dist', built], /Usage/],
    ['a folder without index.html at its top', () => ['1.0.6', '--dist', join(built, 'assets')], /index\.html/],
  ])('refuses %s and keeps the record', async (_, argv, message) => {
    // The cases fail at different points: parsing the arguments, comparing with the published
    // version, and looking for index.html. All of these come before the first write, so the record
    // must read the same afterwards.
    const before = (await record()).body
    expect(() => publish(argv(), scriptEnv())).toThrow(message)
    expect((await record()).body).toEqual(before)
  })

  it('fails the command with the reason', SLOW, () => {
    // Relies on 1.0.4 having been published by an earlier test. The script prints the message of a
    // Refused error on stderr and exits with 1.
    const run = runScript('1.0.4', '--dist', built)
    expect(run.status).toBe(1)
    expect(run.stderr).toContain('already published')
  })
})

describe('serving archives', () => {
  // Puts real files behind most of the paths below, so that a 404 there shows a refusal and not
  // just a missing file.
  beforeAll(() => {
    const bundles = join(dir, 'var', 'bundles')
    mkdirSync(bundles, { recursive: true })
    writeFileSync(join(bundles, '.hidden.zip'), 'x')
    writeFileSync(join(bundles, 'notes.txt'), 'x')
    mkdirSync(join(bundles, 'folder.zip'), { recursive: true })
    writeFileSync(join(dir, 'var', 'outside.zip'), 'x')
    // Links placed in the folder, to a file outside it and to the service's own record.
    symlinkSync(join(dir, 'var', 'outside.zip'), join(bundles, 'linked.zip'))
    symlinkSync(join(dir, 'var', 'bundle.json'), join(bundles, 'record.zip'))
  })

  it.each([
    ['the folder itself (no listing)', '/app-updates/yorvex/bundles/'],
    ['an encoded way up to the record', '/app-updates/yorvex/bundles/..%2Fbundle.json'],
    ['an encoded way up to a zip beside the folder', '/app-updates/yorvex/bundles/..%2Foutside.zip'],
    ['encoded dots and slash', '/app-updates/yorvex/bundles/%2e%2e%2f%2e%2e%2fpackage.json'],
    ['a backslash way up', '/app-updates/yorvex/bundles/..%5Coutside.zip'],
    ['a hidden file', '/app-updates/yorvex/bundles/.hidden.zip'],
    ['a file that is no archive', '/app-updates/yorvex/bundles/notes.txt'],
    ['a folder named like an archive', '/app-updates/yorvex/bundles/folder.zip'],
    ['an archive that was never published', '/app-updates/yorvex/bundles/9.9.9.zip'],
    ['a link to a file outside the folder', '/app-updates/yorvex/bundles/linked.zip'],
    ['a link to the version record', '/app-updates/yorvex/bundles/record.zip'],
  ])('refuses %s', async (_, path) => {
    // The encoded slashes and backslashes survive fetch's URL parsing, whereas a plain "../" would
    // be resolved before sending and the service would not see it.
    const res = await fetch(base + path)
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ error: 'not_found' })
  })

  it('serves archives read-only', async () => {
    // Uses the archive that the publishing tests left as the current one, so the 404 for POST
    // concerns an address that does exist.
    const { url } = (await record()).body
    expect((await fetch(url, { method: 'POST', body: 'x' })).status).toBe(404)
    expect((await fetch(url, { method: 'HEAD' })).status).toBe(200)
  })
})
