import { buildApp, databaseOf } from './app'
import { describeTarget } from './db'

const app = await buildApp()
const { port, host } = app.ctx.config
try {
  const address = await app.listen({ port, host })
  console.log(`Yorvex service listening on ${address} (database ${describeTarget(databaseOf(app.ctx.config))})`)
} catch (err) {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
