/*
 * Tests the holiday tables and the path from a region's entries to its dated list and its map of
 * free days. Worked years fix the dates, the start years, the partial marks and the winner when
 * two holidays meet. Properties then check order, uniqueness and year over random regions and
 * years.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { isoWeekday, parseIso } from './dates'
import { AT_ALL, CH_REGION, D, DE_EXTRA, entriesFor, holidayMap, holidaysFor, P, type RegionEntry } from './holidays'
import { REGIONS } from './regions'

/**
 * Partial holidays are included here, and a date without a holiday reads as undefined, which the
 * start year checks rely on.
 */
const on = (country: string, region: string, year: number) =>
  Object.fromEntries(holidaysFor(country, region, year).map((h) => [h.date, h.name]))

describe('holiday definitions', () => {
  it('has all 29 keys and every region entry names one of them', () => {
    // Two definitions sharing a key would collapse into one entry of D, so this count also catches
    // a duplicate key.
    expect(Object.keys(D)).toHaveLength(29)
    const all = [...Object.values(DE_EXTRA), ...Object.values(CH_REGION), AT_ALL].flat()
    for (const e of all) expect(D).toHaveProperty(typeof e === 'string' ? e : e.k)
  })

  // The real check here is the type checker's: each expect-error mark is itself an error once the
  // line below it compiles. At run time nothing is validated, so the misspelt keys simply pass
  // through.
  it('knows the keys when it compiles, so a misspelt one never reaches a region', () => {
    // @ts-expect-error no holiday has this key
    const typo: RegionEntry = 'christmass'
    // @ts-expect-error nor this one
    const partial = P('asumption')
    expect([typo, partial]).toEqual(['christmass', { k: 'asumption', partial: true }])
  })
})

describe('holidaysFor', () => {
  it('gives Bayern 2026 in date order, Assumption marked partial', () => {
    // Thirteen entries: the nine common to Germany plus Bavaria's four. The order comes from
    // sorting by date, as the state's own entries are listed after the common ones.
    expect(holidaysFor('DE', 'BY', 2026)).toEqual([
      { date: '2026-01-01', name: 'Neujahr', nameEn: "New Year's Day" },
      { date: '2026-01-06', name: 'Heilige Drei Könige', nameEn: 'Epiphany' },
      { date: '2026-04-03', name: 'Karfreitag', nameEn: 'Good Friday' },
      { date: '2026-04-06', name: 'Ostermontag', nameEn: 'Easter Monday' },
      { date: '2026-05-01', name: 'Tag der Arbeit', nameEn: 'Labour Day' },
      { date: '2026-05-14', name: 'Christi Himmelfahrt', nameEn: 'Ascension Day' },
      { date: '2026-05-25', name: 'Pfingstmontag', nameEn: 'Whit Monday' },
      { date: '2026-06-04', name: 'Fronleichnam', nameEn: 'Corpus Christi' },
      { date: '2026-08-15', name: 'Mariä Himmelfahrt', nameEn: 'Assumption Day', partial: true },
      { date: '2026-10-03', name: 'Tag der Deutschen Einheit', nameEn: 'German Unity Day' },
      { date: '2026-11-01', name: 'Allerheiligen', nameEn: "All Saints' Day" },
      { date: '2026-12-25', name: 'Weihnachten', nameEn: 'Christmas Day' },
      { date: '2026-12-26', name: 'Stephanstag', nameEn: "St. Stephen's Day" },
    ])
  })

  it('sorts the state’s own holidays in among the common ones', () => {
    expect(
      holidaysFor('DE', 'BW', 2026)
        .map((h) => h.name)
        .slice(0, 3),
    ).toEqual(['Neujahr', 'Heilige Drei Könige', 'Karfreitag'])
  })

  it.each([
    ['DE', 'BE', '03-08', 'Internationaler Frauentag', 2019],
    ['DE', 'HB', '10-31', 'Reformationstag', 2018],
    ['DE', 'HH', '10-31', 'Reformationstag', 2018],
    ['DE', 'NI', '10-31', 'Reformationstag', 2018],
    ['DE', 'SH', '10-31', 'Reformationstag', 2018],
    ['DE', 'MV', '03-08', 'Internationaler Frauentag', 2023],
    ['DE', 'TH', '09-20', 'Weltkindertag', 2019],
  ])('%s/%s has %s %s from %i on', (country, region, day, name, since) => {
    // Checks both sides of the start year: for Berlin, 8 March is missing in 2018, present in 2019
    // and still present in 2030.
    expect(on(country, region, since - 1)[`${since - 1}-${day}`]).toBeUndefined()
    expect(on(country, region, since)[`${since}-${day}`]).toBe(name)
    expect(on(country, region, 2030)[`2030-${day}`]).toBe(name)
  })

  // These cover the moving dates. In 2026 the first Sunday of September is the 6th, so the Genevan
  // fast is four days later, on the 10th; the third Sunday is the 20th, so Vaud's Monday is the
  // 21st.
  it.each([
    ['DE', 'SN', 2026, '2026-11-18', 'Buß- und Bettag'],
    ['DE', 'SN', 2022, '2022-11-16', 'Buß- und Bettag'], // 23 November itself a Wednesday
    ['DE', 'SN', 2023, '2023-11-22', 'Buß- und Bettag'],
    ['CH', 'GE', 2026, '2026-09-10', 'Genfer Bettag'],
    ['CH', 'GE', 2026, '2026-12-31', 'Wiederherstellung der Republik'],
    ['CH', 'VD', 2026, '2026-09-21', 'Bettagsmontag'],
    ['CH', 'GL', 2026, '2026-04-02', 'Näfelser Fahrt'], // in Holy Week, not moved
    ['CH', 'GL', 2026, '2026-04-03', 'Karfreitag'],
    ['CH', 'NE', 2026, '2026-03-01', 'Jahrestag der Republik'],
    ['CH', 'JU', 2026, '2026-06-23', 'Fest der Unabhängigkeit'],
    ['CH', 'TI', 2026, '2026-06-29', 'Peter und Paul'],
    ['CH', 'SZ', 2026, '2026-03-19', 'Josefstag'],
    ['AT', 'W', 2026, '2026-10-26', 'Nationalfeiertag'],
  ])('%s/%s %i has %s: %s', (country, region, year, date, name) => {
    expect(on(country, region, year)[date]).toBe(name)
  })

  it('puts the day of repentance on the last Wednesday before 23 November', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1900, max: 2200 }), (year) => {
        const h = holidaysFor('DE', 'SN', year).find((x) => x.name === 'Buß- und Bettag')!
        expect(isoWeekday(parseIso(h.date))).toBe(3)
        // ISO texts with four-digit years compare correctly as strings. The window is the seven
        // days before 23 November, which hold exactly one Wednesday.
        expect(h.date >= `${year}-11-16` && h.date <= `${year}-11-22`).toBe(true)
      }),
    )
  })

  describe('one holiday a date', () => {
    it('keeps the first of two full holidays: Labour Day over Ascension in 2008', () => {
      // Easter 2008 was 23 March, and 39 days later is 1 May, so Ascension meets Labour Day.
      const de = holidaysFor('DE', 'HE', 2008)
      expect(de.filter((h) => h.date === '2008-05-01')).toEqual([
        { date: '2008-05-01', name: 'Tag der Arbeit', nameEn: 'Labour Day' },
      ])
      // Hesse has ten entries, the nine common ones and Corpus Christi, and the shared date leaves
      // nine holidays.
      expect(de).toHaveLength(9)
    })

    it('keeps Corpus Christi over Jura’s independence day in 2011', () => {
      // Easter 2011 was 24 April, and 60 days later is 23 June. Both holidays are full, so the one
      // listed earlier in the canton's row stays.
      expect(on('CH', 'JU', 2011)['2011-06-23']).toBe('Fronleichnam')
    })

    // Labour Day is listed first in both cantons, yet being partial it gives way. The winner
    // carries no partial mark, so the date also reaches the map of free days.
    it.each(['AG', 'SO'])('lets the full Ascension replace %s’s partial Labour Day in 2008', (canton) => {
      expect(holidaysFor('CH', canton, 2008).filter((h) => h.date === '2008-05-01')).toEqual([
        { date: '2008-05-01', name: 'Christi Himmelfahrt', nameEn: 'Ascension Day' },
      ])
      expect(holidayMap('CH', canton, 2008).get('2008-05-01')).toBe('Christi Himmelfahrt')
    })
  })

  it('gives every Austrian state code, listed or not, the same 13 holidays without Good Friday', () => {
    const vienna = holidaysFor('AT', 'W', 2026)
    expect(vienna).toHaveLength(13)
    expect(vienna.map((h) => h.name)).not.toContain('Karfreitag')
    for (const code of [...REGIONS.AT.map((r) => r.code), 'XX']) expect(holidaysFor('AT', code, 2026)).toEqual(vienna)
  })

  // The names constructor and toString exist on every plain object through its prototype. They
  // must count as unknown regions and get the fallback or common list, not an inherited function.
  it.each([
    ['DE', 'XX', 9],
    ['CH', 'XX', 8],
    ['CH', 'constructor', 8],
    ['DE', 'toString', 9],
    ['AT', 'B', 13],
    ['CH', 'GE', 9],
    ['CH', 'ZH', 10],
  ])('%s/%s has %i holidays in 2026', (country, region, count) => {
    expect(holidaysFor(country, region, 2026)).toHaveLength(count)
  })

  it('falls back to the short Swiss list for a canton without a row', () => {
    // The names appear in date order for 2026.
    expect(holidaysFor('CH', 'XX', 2026).map((h) => h.name)).toEqual([
      'Neujahr',
      'Karfreitag',
      'Ostermontag',
      'Christi Himmelfahrt',
      'Pfingstmontag',
      'Bundesfeier',
      'Weihnachten',
      'Stephanstag',
    ])
  })

  it.each(['TI', 'VS'])('%s has no Good Friday', (canton) => {
    expect(holidaysFor('CH', canton, 2026).map((h) => h.name)).not.toContain('Karfreitag')
  })

  it('is sorted, one entry a date, inside the year, for every region and many years', () => {
    const regions = Object.entries(REGIONS).flatMap(([c, list]) => list.map((r) => [c, r.code] as const))
    fc.assert(
      fc.property(fc.constantFrom(...regions), fc.integer({ min: 1900, max: 2200 }), ([country, region], year) => {
        const list = holidaysFor(country, region, year)
        expect(list.length).toBeGreaterThan(0)
        // A region can end up with fewer holidays than entries, because start years and shared
        // dates drop some, but never with more.
        expect(list.length).toBeLessThanOrEqual(entriesFor(country, region).length)
        list.forEach((h, i) => {
          expect(h.date.slice(0, 4)).toBe(String(year))
          // The strict comparison proves both the order and that no date appears twice.
          if (i > 0) expect(list[i - 1].date < h.date).toBe(true)
          // A full holiday must leave the field out and not carry false.
          expect(h.partial === undefined || h.partial === true).toBe(true)
        })
      }),
    )
  })
})

describe('entriesFor', () => {
  it('appends a German state’s own entries to the common ones', () => {
    expect(entriesFor('DE', 'BE').slice(-1)).toEqual([{ k: 'womensDay', since: 2019 }])
    expect(entriesFor('DE', 'BE')).toHaveLength(10)
  })

  it('reads anything but DE and AT as Switzerland', () => {
    // Uses toBe because the canton's row is handed out as the same array, not a copy.
    expect(entriesFor('FR', 'GE')).toBe(CH_REGION.GE)
  })
})

describe('holidayMap', () => {
  it('leaves partial holidays out', () => {
    const map = holidayMap('DE', 'BY', 2026)
    expect(map.has('2026-08-15')).toBe(false)
    expect(map.get('2026-06-04')).toBe('Fronleichnam')
    // Bavaria's thirteen holidays less the partial Assumption.
    expect(map.size).toBe(12)
  })

  it.each([
    ['DE', 'SN', '2026-06-04'],
    ['DE', 'TH', '2026-06-04'],
    ['CH', 'GR', '2026-08-15'],
    ['CH', 'FR', '2026-12-26'],
    ['CH', 'VS', '2026-04-06'],
  ])('%s/%s: %s is partial and not free', (country, region, date) => {
    // Checked first so that the missing map entry below is known to come from the partial mark and
    // not from a holiday the region lacks.
    expect(holidaysFor(country, region, 2026).find((h) => h.date === date)?.partial).toBe(true)
    expect(holidayMap(country, region, 2026).has(date)).toBe(false)
  })
})
