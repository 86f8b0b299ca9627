import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { testConfig } from '../testing'

let root: string
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'yorvex-files-'))
})
afterEach(() => rmSync(root, { recursive: true, force: true }))

const mode = (path: string) => statSync(path).mode & 0o777

async function startAndWrite(varDir: string) {
  const dbFile = join(varDir, 'yorvex.sqlite')
  const app = await buildApp({
    logger: false,
    config: { ...testConfig(varDir), dbFile, secret: undefined, secretFile: join(varDir, 'secret') },
  })
  // A write, so that the write-ahead log and its index exist.
  await app.inject({ method: 'POST', url: '/account/qr/start' })
  return { app, dbFile }
}

describe('files of the service', () => {
  it('are readable by the owner only: the folder, the database and its log files', async () => {
    const varDir = join(root, 'var')
    const { app, dbFile } = await startAndWrite(varDir)
    try {
      expect(mode(varDir)).toBe(0o700)
      for (const file of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) expect([file, mode(file)]).toEqual([file, 0o600])
    } finally {
      await app.close()
    }
  })

  it('narrows a database file that an older start left readable by others', async () => {
    const varDir = join(root, 'var')
    mkdirSync(varDir)
    const dbFile = join(varDir, 'yorvex.sqlite')
    writeFileSync(dbFile, '')
    chmodSync(dbFile, 0o644)
    const { app } = await startAndWrite(varDir)
    try {
      expect(mode(dbFile)).toBe(0o600)
      expect(mode(`${dbFile}-wal`)).toBe(0o600)
    } finally {
      await app.close()
    }
  })
})
