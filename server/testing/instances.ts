import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

// Worked out when used: under jsdom (the app's client tests import this folder too) the module's address is no file.
const root = () => fileURLToPath(new URL('../..', import.meta.url))
const START_MS = 30_000

export interface Instance {
  url: string
  /** What it logged since it listened: errors only, so a healthy run logs nothing. */
  log(): string
  /** Sends SIGTERM; the exit code once the process ended. */
  stop(): Promise<number | null>
  /** Ends the process at once (SIGKILL), as a crash would, with no chance to finish anything. */
  kill(): Promise<number | null>
}

export interface Run {
  /** The exit code once the process ended. */
  exit: Promise<number | null>
  output: () => string
}

/** A script of the service (as `npm run server` starts it) on the given settings, in a folder of its own. */
export function runScript(script: string, env: Record<string, string>): Run & { child: ChildProcess } {
  const varDir = mkdtempSync(join(tmpdir(), 'yorvex-proc-'))
  const child = spawn(process.execPath, ['--import', 'tsx', join(root(), script)], {
    cwd: root(),
    env: {
      ...process.env,
      TEST_DATABASE_URL: '',
      HOST: '127.0.0.1',
      PORT: '0',
      VAR_DIR: varDir,
      SCRYPT_N: '1024',
      // Every test account registers from the loopback address.
      REGISTRATIONS_MAX: '100000',
      LOG_LEVEL: 'error',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout?.on('data', (chunk) => (output += String(chunk)))
  child.stderr?.on('data', (chunk) => (output += String(chunk)))
  const exit = new Promise<number | null>((resolve) =>
    child.on('exit', (code) => {
      rmSync(varDir, { recursive: true, force: true })
      resolve(code)
    }),
  )
  return { child, exit, output: () => output }
}

/** A service process as an operator starts it (server/main.ts), once it listens. */
export async function startInstance(env: Record<string, string>): Promise<Instance> {
  const run = runScript('server/main.ts', env)
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within ${START_MS} ms:\n${run.output()}`)), START_MS)
    run.child.stdout?.on('data', () => {
      const m = /listening on (http:\/\/\S+)/.exec(run.output())
      if (m) {
        clearTimeout(timer)
        resolve(m[1])
      }
    })
    void run.exit.then((code) => {
      clearTimeout(timer)
      reject(new Error(`exited with ${code} before it listened:\n${run.output()}`))
    })
  })
  const started = run.output().length
  return {
    url,
    log: () => run.output().slice(started),
    stop: () => {
      run.child.kill('SIGTERM')
      return run.exit
    },
    kill: () => {
      run.child.kill('SIGKILL')
      return run.exit
    },
  }
}
