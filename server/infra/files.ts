import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs'
import { dirname } from 'node:path'

/** Creates a folder, and the folders above it, readable by the owner only; a folder that exists keeps its mode. */
export function ownerOnlyFolder(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 })
}

/**
 * Makes the database file readable by the owner only before SQLite opens it: SQLite gives its write-ahead log and
 * index the mode of the database file, so those follow. Files an older start left readable by others are narrowed.
 */
export function ownerOnlyDatabase(file: string): void {
  ownerOnlyFolder(dirname(file))
  closeSync(openSync(file, 'a', 0o600))
  for (const path of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(path)) chmodSync(path, 0o600)
}
