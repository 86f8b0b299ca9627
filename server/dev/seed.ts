// Fills an empty database with the demo team and prints how to sign in.
import { randomBytes } from 'node:crypto'
import { buildApp, databaseOf } from '../app'
import { describeTarget } from '../db'
import { seed } from './demo'

const app = await buildApp({ logger: false })
// No built-in password: without SEED_PASSWORD the demo accounts get a fresh random one.
const password = app.ctx.config.seedPassword || randomBytes(9).toString('base64url')
try {
  const { code, names } = await seed(app, password)
  console.log(`Demo-Team „Team Sonne" angelegt in ${describeTarget(databaseOf(app.ctx.config))}.`)
  console.log(`Anmelden mit ${names.join(', ')} (lea und ben leiten das Team), Passwort: ${password}`)
  console.log(`Team-Code: ${code} (Beitritte werden bestätigt; Wanda wartet schon)`)
} catch (err) {
  console.error(err instanceof Error ? err.message : err)
  process.exitCode = 1
} finally {
  await app.close()
}
