/*
 * Pins the order of the special leave choices and the label found for a key.
 */
import { describe, expect, it } from 'vitest'
import { reasonLabel, SPECIAL_REASONS } from './reasons'

describe('special leave', () => {
  it('offers the occasions in order', () => {
    expect(SPECIAL_REASONS.map((r) => r.key)).toEqual([
      'umzug',
      'hochzeit',
      'geburt',
      'trauerfall',
      'bildungsurlaub',
      'sonstiges',
    ])
  })

  // An unknown key such as "kur" gets the same general label as a missing one, never the raw key.
  it.each([
    ['hochzeit', 'Hochzeit'],
    ['bildungsurlaub', 'Bildungsurlaub'],
    ['kur', 'Sonderurlaub'],
    [undefined, 'Sonderurlaub'],
    [null, 'Sonderurlaub'],
  ])('reasonLabel(%j) is %j', (key, label) => {
    expect(reasonLabel(key)).toBe(label)
  })
})
