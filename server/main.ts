import { buildApp, databaseOf } from './app'
import { describeTarget } from './db'

// A call that hangs must not keep a stopping process up for ever.
const STOP_MS = 10_000

const app = await buildApp()
const { port, host } = app.ctx.config
try {
  const address = await app.listen({ port, host })
  console.log(`Yorvex service listening on ${address} (database ${describeTarget(databaseOf(app.ctx.config))})`)
} catch (err) {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
}

// Stops taking calls (new ones, and health checks, answer 503), lets the running ones finish, then closes the database.
let stopping = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return
    stopping = true
    setTimeout(() => {
      console.error(`Calls still running after ${STOP_MS} ms; stopping anyway.`)
      process.exit(1)
    }, STOP_MS).unref()
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err instanceof Error ? err.message : err)
        process.exit(1)
      },
    )
  })
}
