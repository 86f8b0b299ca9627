import { describe, expect, it } from 'vitest'
import { clockStart, serviceClock } from './clock'
import { loadConfig } from './config'
import { dateIn } from './today'

describe('CLOCK_AT', () => {
  it.each([
    ['2027-12-31', '2027-12-31T12:00:00.000Z'],
    ['2028-02-29T23:30:00+01:00', '2028-02-29T22:30:00.000Z'],
    ['2028-12-31T22:30:00Z', '2028-12-31T22:30:00.000Z'],
    ['2029-06-15T08:00:00.250-02:00', '2029-06-15T10:00:00.250Z'],
  ])('%s starts the clock at %s', (raw, iso) => {
    expect(new Date(clockStart(raw)!).toISOString()).toBe(iso)
  })

  it.each(['', '   '])('empty (%j) keeps the real clock', (raw) => {
    expect(clockStart(raw)).toBeUndefined()
    expect(loadConfig({ CLOCK_AT: raw }).clockAt).toBeUndefined()
  })

  it.each(['tomorrow', '2027-13-01', '2027-02-30T10:00:00Z', '2027-12-31T10:00:00', '1735689600000'])(
    'refuses %j instead of starting on a wrong day',
    (raw) => {
      expect(() => loadConfig({ CLOCK_AT: raw })).toThrow(/CLOCK_AT/)
    },
  )

  it('a date is that date in the zones the teams live in', () => {
    const at = clockStart('2028-02-29')!
    for (const zone of ['Europe/Berlin', 'Europe/Vienna', 'Europe/Zurich', 'UTC', 'Pacific/Honolulu'])
      expect(dateIn(zone, at)).toBe('2028-02-29')
  })
})

describe('serviceClock', () => {
  it('is the real clock without a start', () => {
    const real = () => 42
    expect(serviceClock(undefined, real)).toBe(real)
  })

  it('starts at the set moment and runs on at the real pace', () => {
    let t = 1_000_000
    const clock = serviceClock(Date.parse('2027-12-31T22:59:00Z'), () => t)
    expect(new Date(clock()).toISOString()).toBe('2027-12-31T22:59:00.000Z')
    t += 90_000
    expect(dateIn('Europe/Berlin', clock())).toBe('2028-01-01')
  })
})
