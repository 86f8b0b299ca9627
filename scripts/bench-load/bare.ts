// The floor for team/get: a bare Fastify route that reads the JSON body and sends fixed bytes, those of a real
// answer, with no database, access check or assembly. Started by the load benchmark as a process of its own.
//   tsx scripts/bench-load/bare.ts <port> <file with the answer's bytes>
import Fastify from 'fastify'
import { readFileSync } from 'node:fs'

const [port, file] = process.argv.slice(2)
const body = readFileSync(file)
const app = Fastify({ logger: false })
app.post('/account/team/get', async (_req, reply) => reply.type('application/json; charset=utf-8').send(body))
app.get('/ready', async () => 'ok')
await app.listen({ port: Number(port), host: '127.0.0.1' })
