export const HOLD_DELAY = 400
export const SLOW = 180
export const FAST = 40
export const RAMP_END = 1500
export const BIG_AT = 3000
export const BIG_EVERY = 90

/** Repeat timing is measured on a clock that never jumps with the wall clock. */
export function monotonic(): number {
  return performance.now()
}

function clamp(n: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, n))
}

/**
 * One step from c in direction d by 1 or 5. A step of 5 lands on the next multiple of 5
 * (7 → 10, 13 → 10) unless it reaches a bound first.
 */
export function stepValue(c: number, d: 1 | -1, a: 1 | 5, min: number, max: number): number {
  let n = clamp(c + d * a, min, max)
  if (a === 5 && n !== min && n !== max) {
    n = d > 0 ? (Math.floor(c / 5) + 1) * 5 : (Math.ceil(c / 5) - 1) * 5
    n = clamp(n, min, max)
  }
  return n
}

/** Wait before the next repeat, e ms after the press. */
export function repeatGap(e: number): number {
  if (e >= BIG_AT) return BIG_EVERY
  const k = clamp((e - HOLD_DELAY) / (RAMP_END - HOLD_DELAY), 0, 1)
  return SLOW + (FAST - SLOW) * k
}

/** Direct entry keeps digits only, at most three. */
export function entryText(raw: string): string {
  return raw.replace(/[^0-9]/g, '').slice(0, 3)
}

/** The value a finished entry reports, or null when nothing changes. */
export function entryValue(text: string, value: number, min: number, max: number): number | null {
  if (!/^[0-9]+$/.test(text)) return null
  const n = clamp(parseInt(text, 10), min, max)
  return n === value ? null : n
}
