// Run as a process of its own by the migration tests: opens, and so migrates, the database at a given moment, so that
// several processes begin within a millisecond of each other.
import { setTimeout as sleep } from 'node:timers/promises'
import { openDb } from '../db'

const target = process.env.DATABASE_URL || process.env.DB_FILE
if (!target) throw new Error('DATABASE_URL or DB_FILE is needed')
await sleep(Math.max(0, Number(process.env.MIGRATE_AT) - Date.now()))
const db = await openDb(target)
await db.destroy()
console.log('migrated')
