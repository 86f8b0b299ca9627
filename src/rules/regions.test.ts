/*
 * Guards the hand-written country and region tables against lost, doubled or reordered entries,
 * and checks the name lookup with its fallback to the code.
 */
import { describe, expect, it } from 'vitest'
import { COUNTRIES, REGIONS, regionName } from './regions'

describe('countries and regions', () => {
  it('lists the three countries in choice order with their regions', () => {
    expect(COUNTRIES.map((c) => c.code)).toEqual(['DE', 'AT', 'CH'])
    expect(COUNTRIES.map((c) => c.name)).toEqual(['Deutschland', 'Österreich', 'Schweiz'])
    expect(Object.keys(REGIONS)).toEqual(['DE', 'AT', 'CH'])
    expect(REGIONS.DE).toHaveLength(16)
    expect(REGIONS.AT).toHaveLength(9)
    expect(REGIONS.CH).toHaveLength(26)
    expect([REGIONS.DE[0].code, REGIONS.AT[0].code, REGIONS.CH[0].code]).toEqual(['BW', 'B', 'AG'])
  })

  it('has unique codes within each country', () => {
    // The lookup takes the first match, so a repeated code would make the later region unreachable
    // by name.
    for (const list of Object.values(REGIONS)) expect(new Set(list.map((r) => r.code)).size).toBe(list.length)
  })
})

describe('regionName', () => {
  // BE, ST and SH appear under two countries each to show that the country decides the name; ZH
  // under DE is unknown and comes back as the code.
  it.each([
    ['DE', 'BY', 'Bayern'],
    ['DE', 'BE', 'Berlin'],
    ['CH', 'BE', 'Bern'],
    ['DE', 'ST', 'Sachsen-Anhalt'],
    ['AT', 'ST', 'Steiermark'],
    ['CH', 'SH', 'Schaffhausen'],
    ['DE', 'SH', 'Schleswig-Holstein'],
    ['CH', 'ZH', 'Zürich'],
    ['DE', 'ZH', 'ZH'],
    ['FR', 'BY', 'BY'],
    ['constructor', 'BY', 'BY'],
    ['DE', '', ''],
  ])('%s/%s is %s', (country, region, name) => {
    expect(regionName(country, region)).toBe(name)
  })
})
