// Starts the service and the app together; Ctrl-C stops both.
import { spawn } from 'node:child_process'

const children = []
let stopping = false

function run(name, command, args) {
  const child = spawn(command, args, { stdio: 'inherit', env: process.env })
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? code}); stopping the rest.`)
      stop(code ?? 1)
    }
  })
  children.push(child)
}

function stop(code = 0) {
  stopping = true
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  setTimeout(() => process.exit(code), 300)
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

// Without the tsx wrapper process, a stop signal reaches the service itself, even while it is busy.
run('service', process.execPath, ['--import', 'tsx', 'server/main.ts'])
run('app', 'node_modules/.bin/vite', ['--host', '127.0.0.1', '--port', process.env.APP_PORT || '5173', '--strictPort'])
setTimeout(() => console.log(`\n  Yorvex: open http://127.0.0.1:${process.env.APP_PORT || '5173'}/\n`), 1500)
