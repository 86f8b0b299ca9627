/*
 * Works out the public holidays of a German, Austrian or Swiss region for a given year. Each
 * definition pairs a key with a function from year to day stamp, and the region tables refer to
 * definitions by key, some with a partial mark or a start year. A lookup picks the region's
 * entries, dates them, settles clashes and sorts the result; the map of free days is drawn from
 * that list. The order of entries matters, because it decides which of two full holidays on one
 * date is kept. Lookups keep no results between calls.
 */
import { DAY, iso, isoWeekday, utc, type IsoDate } from './dates'
import { easter, nthWeekday } from './easter'
import { own } from './own'

/**
 * K carries the exact key text of one definition, which lets HolidayKey be derived from the list
 * below. Without an argument the type stands for a definition with any of the known keys.
 */
export interface HolidayDef<K extends string = HolidayKey> {
  key: K
  name: string
  nameEn: string
  /** Day stamp of the holiday in a year. */
  at: (year: number) => number
}

/** A bare key, or a key that holds only in part of the region and/or only from a year on. */
export type RegionEntry = HolidayKey | { k: HolidayKey; partial?: boolean; since?: number }

export interface Holiday {
  date: IsoDate
  name: string
  nameEn: string
  /** Present only when true: the day is a holiday in part of the region only. */
  partial?: boolean
}

/**
 * K is inferred as the literal passed in, such as 'newYear'. If key were typed as plain string,
 * HolidayKey would widen to string and misspelt region entries would compile.
 */
export function fixed<K extends string>(
  key: K,
  name: string,
  nameEn: string,
  month: number,
  day: number,
): HolidayDef<K> {
  return custom(key, name, nameEn, (year) => utc(year, month, day))
}

/**
 * The offset counts days from Easter Sunday and may be negative. With Easter on 5 April 2026, -2
 * gives Good Friday on 3 April and 39 gives Ascension on 14 May.
 */
export function fromEaster<K extends string>(key: K, name: string, nameEn: string, offset: number): HolidayDef<K> {
  return custom(key, name, nameEn, (year) => easter(year) + offset * DAY)
}

/**
 * Takes any rule that maps a year to a day stamp, for holidays that are neither a fixed date nor a
 * fixed distance from Easter.
 */
function custom<K extends string>(key: K, name: string, nameEn: string, at: (year: number) => number): HolidayDef<K> {
  return { key, name, nameEn, at }
}

/** Last Wednesday strictly before 23 November. */
function repentanceDay(year: number): number {
  const ref = utc(year, 11, 23)
  // Wednesday is ISO weekday 3. In 2026 the 23rd is a Monday, so (1 - 3 + 7) % 7 goes back 5 days
  // to the 18th. In 2022 it is itself a Wednesday and the remainder is 0; `|| 7` then goes back a
  // whole week to the 16th, keeping the result strictly before the 23rd.
  const back = (isoWeekday(ref) - 3 + 7) % 7 || 7
  return ref - back * DAY
}

/**
 * Left without a type annotation on purpose of inference: annotating it as HolidayDef[] would make
 * HolidayKey refer to itself and lose the literal keys. Keys must be unique, since a later
 * duplicate would replace the earlier one in D. The order here has no effect on results; the
 * region lists decide that.
 */
const DEFS = [
  fixed('newYear', 'Neujahr', "New Year's Day", 1, 1),
  fixed('berchtold', 'Berchtoldstag', "St. Berchtold's Day", 1, 2),
  fixed('epiphany', 'Heilige Drei Könige', 'Epiphany', 1, 6),
  fixed('womensDay', 'Internationaler Frauentag', "International Women's Day", 3, 8),
  fixed('republicNE', 'Jahrestag der Republik', 'Republic Day', 3, 1),
  fixed('joseph', 'Josefstag', "St. Joseph's Day", 3, 19),
  fromEaster('goodFriday', 'Karfreitag', 'Good Friday', -2),
  fromEaster('easterMonday', 'Ostermontag', 'Easter Monday', 1),
  fixed('mayDay', 'Tag der Arbeit', 'Labour Day', 5, 1),
  fromEaster('ascension', 'Christi Himmelfahrt', 'Ascension Day', 39),
  fromEaster('whitMonday', 'Pfingstmontag', 'Whit Monday', 50),
  fromEaster('corpusChristi', 'Fronleichnam', 'Corpus Christi', 60),
  fixed('independenceJU', 'Fest der Unabhängigkeit', 'Jura Independence Day', 6, 23),
  fixed('peterPaul', 'Peter und Paul', 'Saints Peter and Paul', 6, 29),
  fixed('swissNational', 'Bundesfeier', 'Swiss National Day', 8, 1),
  fixed('assumption', 'Mariä Himmelfahrt', 'Assumption Day', 8, 15),
  fixed('childrensDay', 'Weltkindertag', "World Children's Day", 9, 20),
  fixed('germanUnity', 'Tag der Deutschen Einheit', 'German Unity Day', 10, 3),
  fixed('austrianNational', 'Nationalfeiertag', 'Austrian National Day', 10, 26),
  fixed('reformation', 'Reformationstag', 'Reformation Day', 10, 31),
  fixed('allSaints', 'Allerheiligen', "All Saints' Day", 11, 1),
  fixed('immaculate', 'Mariä Empfängnis', 'Immaculate Conception', 12, 8),
  fixed('christmas', 'Weihnachten', 'Christmas Day', 12, 25),
  fixed('stephen', 'Stephanstag', "St. Stephen's Day", 12, 26),
  fixed('restorationGE', 'Wiederherstellung der Republik', 'Restoration of the Republic', 12, 31),
  custom('repentance', 'Buß- und Bettag', 'Day of Repentance and Prayer', repentanceDay),
  // Never moved, not even when it falls in Holy Week.
  custom('naefels', 'Näfelser Fahrt', 'Näfels Pilgrimage', (y) => nthWeekday(y, 4, 4, 1)),
  custom('jeuneGenevois', 'Genfer Bettag', 'Genevan Fast', (y) => nthWeekday(y, 9, 7, 1) + 4 * DAY),
  custom('bettagsmontag', 'Bettagsmontag', 'Federal Fast Monday', (y) => nthWeekday(y, 9, 7, 3) + DAY),
]

/** The keys of the definitions above; region lists name no other, so a misspelt key does not compile. */
export type HolidayKey = (typeof DEFS)[number]['key']

/** All holiday definitions by key. */
export const D = Object.fromEntries(DEFS.map((d) => [d.key, d])) as Readonly<Record<HolidayKey, HolidayDef>>

/**
 * Must be initialised before CH_REGION, because list calls it while the module loads.
 */
export const P = (k: HolidayKey): RegionEntry => ({ k, partial: true })
/**
 * The start year is inclusive: an entry since 2019 is skipped for 2018 and used for 2019.
 */
const since = (k: HolidayKey, year: number): RegionEntry => ({ k, since: year })

/**
 * Labour Day stands before Ascension, so it keeps the date when both fall on 1 May, as in 2008.
 */
export const DE_ALL: readonly RegionEntry[] = [
  'newYear',
  'goodFriday',
  'easterMonday',
  'mayDay',
  'ascension',
  'whitMonday',
  'germanUnity',
  'christmas',
  'stephen',
]

/**
 * Added after the common entries, so a full common holiday wins a shared date. The order within a
 * row has no bearing on the order of the output, which is sorted by date. A state code without a
 * row gets the common list alone.
 */
export const DE_EXTRA: Readonly<Record<string, readonly RegionEntry[]>> = {
  BW: ['epiphany', 'corpusChristi', 'allSaints'],
  BY: ['epiphany', 'corpusChristi', P('assumption'), 'allSaints'],
  BE: [since('womensDay', 2019)],
  BB: ['reformation'],
  HB: [since('reformation', 2018)],
  HH: [since('reformation', 2018)],
  HE: ['corpusChristi'],
  MV: ['reformation', since('womensDay', 2023)],
  NI: [since('reformation', 2018)],
  NW: ['corpusChristi', 'allSaints'],
  RP: ['corpusChristi', 'allSaints'],
  SL: ['corpusChristi', 'assumption', 'allSaints'],
  SN: ['reformation', 'repentance', P('corpusChristi')],
  ST: ['epiphany', 'reformation'],
  SH: [since('reformation', 2018)],
  TH: ['reformation', since('childrensDay', 2019), P('corpusChristi')],
}

/** Austria has one list for every state. */
export const AT_ALL: readonly RegionEntry[] = [
  'newYear',
  'epiphany',
  'easterMonday',
  'mayDay',
  'ascension',
  'whitMonday',
  'corpusChristi',
  'assumption',
  'austrianNational',
  'allSaints',
  'immaculate',
  'christmas',
  'stephen',
]

/**
 * Splits a literal text at its blanks into a union of words: 'newYear goodFriday' becomes
 * 'newYear' | 'goodFriday'. The check in list tests that union as a whole, so one unknown word
 * turns the parameter type into never and the call fails to compile. A doubled blank fails too,
 * since it yields an empty word.
 */
type Words<S extends string> = S extends `${infer W} ${infer Rest}` ? W | Words<Rest> : S
/**
 * Looks at own properties only, so an inherited name such as 'toString' is not taken for a key. It
 * also narrows a plain string to HolidayKey, which split and replace cannot do.
 */
const isKey = (k: string): k is HolidayKey => Object.hasOwn(D, k)

/** Region entries from keys between blanks; a word that is no key (but for the mark) fails to compile. */
function list<S extends string>(text: S & (Words<S> extends HolidayKey | `${HolidayKey}*` ? unknown : never)) {
  return text.split(' ').flatMap((word): RegionEntry[] => {
    // Removes the mark at the end of the word, if there is one. 'mayDay*' gives 'mayDay', which
    // differs from the word and so becomes a partial entry, while an unmarked 'mayDay' stays a
    // bare key.
    const k = word.replace(/\*$/, '')
    if (!isKey(k)) return []
    return [k === word ? k : P(k)]
  })
}

// A trailing * marks a holiday that holds only in part of the canton.
export const CH_REGION: Readonly<Record<string, readonly RegionEntry[]>> = {
  AG: list(
    'newYear berchtold* goodFriday easterMonday mayDay* ascension whitMonday corpusChristi* swissNational assumption* allSaints* immaculate* christmas stephen',
  ),
  AI: list(
    'newYear goodFriday easterMonday ascension whitMonday corpusChristi swissNational assumption allSaints immaculate christmas stephen',
  ),
  AR: list('newYear goodFriday easterMonday ascension whitMonday swissNational christmas stephen'),
  BE: list('newYear berchtold goodFriday easterMonday ascension whitMonday swissNational christmas stephen'),
  BL: list('newYear goodFriday easterMonday mayDay ascension whitMonday swissNational christmas stephen'),
  BS: list('newYear goodFriday easterMonday mayDay ascension whitMonday swissNational christmas stephen'),
  FR: list(
    'newYear berchtold* goodFriday easterMonday ascension whitMonday corpusChristi swissNational assumption allSaints immaculate christmas stephen*',
  ),
  GE: list('newYear goodFriday easterMonday ascension whitMonday swissNational jeuneGenevois christmas restorationGE'),
  GL: list(
    'newYear berchtold goodFriday easterMonday naefels ascension whitMonday swissNational allSaints christmas stephen',
  ),
  GR: list(
    'newYear goodFriday easterMonday ascension whitMonday corpusChristi* swissNational assumption* allSaints* immaculate* christmas stephen',
  ),
  JU: list(
    'newYear berchtold goodFriday easterMonday mayDay ascension whitMonday corpusChristi independenceJU swissNational assumption allSaints christmas',
  ),
  LU: list(
    'newYear berchtold goodFriday easterMonday ascension whitMonday corpusChristi swissNational assumption allSaints immaculate christmas stephen',
  ),
  NE: list('newYear republicNE goodFriday easterMonday mayDay ascension whitMonday swissNational christmas'),
  NW: list(
    'newYear joseph goodFriday easterMonday ascension whitMonday corpusChristi swissNational assumption allSaints immaculate christmas stephen',
  ),
  OW: list(
    'newYear berchtold goodFriday easterMonday ascension whitMonday corpusChristi swissNational assumption allSaints immaculate christmas stephen',
  ),
  SG: list('newYear goodFriday easterMonday ascension whitMonday swissNational allSaints christmas stephen'),
  SH: list('newYear berchtold goodFriday easterMonday mayDay ascension whitMonday swissNational christmas stephen'),
  SO: list(
    'newYear berchtold goodFriday easterMonday mayDay* ascension whitMonday corpusChristi swissNational assumption* allSaints* immaculate* christmas stephen',
  ),
  SZ: list(
    'newYear epiphany joseph goodFriday easterMonday ascension whitMonday corpusChristi swissNational assumption allSaints immaculate christmas stephen',
  ),
  TG: list('newYear berchtold goodFriday easterMonday mayDay ascension whitMonday swissNational christmas stephen'),
  TI: list(
    'newYear epiphany joseph easterMonday mayDay ascension whitMonday corpusChristi peterPaul swissNational assumption allSaints immaculate christmas stephen',
  ),
  UR: list(
    'newYear epiphany joseph goodFriday easterMonday ascension whitMonday corpusChristi swissNational assumption allSaints immaculate christmas stephen',
  ),
  VD: list('newYear berchtold goodFriday easterMonday ascension whitMonday swissNational bettagsmontag christmas'),
  VS: list(
    'newYear joseph easterMonday* ascension whitMonday* corpusChristi swissNational assumption allSaints immaculate christmas',
  ),
  ZG: list(
    'newYear berchtold goodFriday easterMonday ascension whitMonday corpusChristi swissNational assumption allSaints immaculate christmas stephen',
  ),
  ZH: list('newYear berchtold goodFriday easterMonday mayDay ascension whitMonday swissNational christmas stephen'),
}

/** For a canton code without a row of its own. */
export const CH_FALLBACK: readonly RegionEntry[] = list(
  'newYear goodFriday easterMonday ascension whitMonday swissNational christmas stephen',
)

/**
 * Any country other than DE and AT is read as Switzerland. Germany gets a new array on each call,
 * while the other branches hand out the shared tables themselves, so the readonly result must not
 * be cast and changed.
 */
export function entriesFor(country: string, region: string): readonly RegionEntry[] {
  if (country === 'DE') return [...DE_ALL, ...(own(DE_EXTRA, region) ?? [])]
  if (country === 'AT') return AT_ALL
  return own(CH_REGION, region) ?? CH_FALLBACK
}

/** The year's holidays of a region, partial ones included, by date. Of two full holidays on one date the first listed stays. */
export function holidaysFor(country: string, region: string, year: number): Holiday[] {
  // Keyed by date, which is what limits the result to one holiday a day.
  const byDate = new Map<IsoDate, Holiday>()
  for (const entry of entriesFor(country, region)) {
    // A bare key is wrapped in an object so that both forms of entry take the same path, with
    // partial defaulting to false and no start year.
    const { k, partial = false, since: from } = typeof entry === 'string' ? { k: entry } : entry
    if (from !== undefined && year < from) continue
    const def = D[k]
    const date = iso(def.at(year))
    const held = byDate.get(date)
    // A full holiday already on the date stays, while a partial one gives way to whatever comes
    // later in the list. On 1 May 2008 Aargau's partial Labour Day is replaced by the full
    // Ascension, but in Hesse the full Labour Day stays.
    if (held && !held.partial) continue
    const holiday: Holiday = { date, name: def.name, nameEn: def.nameEn }
    // Set only when true, so a full holiday has no partial property at all.
    if (partial) holiday.partial = true
    byDate.set(date, holiday)
  }
  // Sorting is needed because a state's own entries follow the common ones: Epiphany in
  // Baden-Württemberg is added after St. Stephen's Day. ISO texts with four-digit years sort by
  // date as plain strings.
  return [...byDate.values()].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
}

/** Date → German name of the holidays that free the whole region. */
export function holidayMap(country: string, region: string, year: number): Map<IsoDate, string> {
  const map = new Map<IsoDate, string>()
  // A day free in only part of the region must not count as free for all of it, so Bavaria's 13
  // holidays in 2026 give 12 entries.
  for (const h of holidaysFor(country, region, year)) if (!h.partial) map.set(h.date, h.name)
  return map
}
