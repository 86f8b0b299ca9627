import { DEFAULT_WORKDAYS } from '../../src/rules'

/** The stored workdays text read back; unreadable or empty counts as the default week. */
export function workdaysOf(text: string): number[] {
  const days = text
    .split(',')
    .map(Number)
    .filter((n) => Number.isInteger(n) && n >= 1 && n <= 7)
  return days.length ? days : [...DEFAULT_WORKDAYS]
}

export const workdaysText = (days: readonly number[]): string => days.join(',')
