import { performance } from 'node:perf_hooks'
import { setTimeout as sleep } from 'node:timers/promises'

export interface RateReport {
  /** Calls answered per second over the run. */
  perSecond: number
  p50: number
  p99: number
  max: number
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]

/**
 * Starts `call` at a fixed rate, whether or not the previous ones have answered, and measures each from the moment it
 * was due, so a backlog counts against the service instead of slowing the load down.
 */
export async function atFixedRate(call: () => Promise<unknown>, rate: number, ms: number): Promise<RateReport> {
  const total = Math.round((rate * ms) / 1000)
  const start = performance.now()
  const latencies: number[] = []
  const running: Promise<void>[] = []
  for (let i = 0; i < total; i++) {
    const due = start + (i * 1000) / rate
    const wait = due - performance.now()
    if (wait > 0) await sleep(wait)
    running.push(call().then(() => void latencies.push(performance.now() - due)))
  }
  await Promise.all(running)
  const elapsed = (performance.now() - start) / 1000
  latencies.sort((a, b) => a - b)
  return {
    perSecond: total / elapsed,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    max: latencies[latencies.length - 1],
  }
}
