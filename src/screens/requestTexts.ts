// The German texts of the request sheet and the requests page that are built from dates and conflicts.
import { dm, halfWords, wdm, type Conflicts, type Halves, type IsoDate, type RangeWarning } from '../rules'

const withLabel = (label: string | undefined) => (label ? ` (${label})` : '')

/** One line for a group of warnings of one level. */
export function warnText(warnings: readonly RangeWarning[], tone: 'red' | 'yellow'): string {
  const more = warnings.length > 3 ? ` und ${warnings.length - 3} weitere` : ''
  const dates =
    warnings
      .slice(0, 3)
      .map((w) => wdm(w.date))
      .join(', ') + more
  if (tone === 'yellow') return `Knapp: am ${dates} ist nur noch ein Platz frei`
  const blackout = warnings.find((w) => w.reason === 'blackout')
  const head = blackout ? `Urlaubssperre${withLabel(blackout.label)}` : 'Voll'
  return `${head} am ${dates} – die Teamleitung muss das extra freigeben.`
}

/** The first conflict the service reported, a blackout before a full day. */
export function serverText(c: Conflicts): string {
  const blackout = c.blackout[0]
  // The date's own dot already ends the sentence when no label follows it.
  if (blackout) return `Urlaubssperre am ${wdm(blackout.date)}${blackout.label ? ` (${blackout.label}).` : ''}`
  const full = c.capacity[0]
  if (!full) return ''
  return `Kapazität überschritten am ${wdm(full.date)}: ${full.out} von max. ${full.max} weg${withLabel(full.label)}.`
}

/** The conflict sheet's title, a full day before a blackout. */
export function conflictTitle(c: Conflicts): string {
  if (c.capacity.length > 0) return `Kapazität überschritten am ${wdm(c.capacity[0].date)}`
  if (c.blackout.length > 0) return `Urlaubssperre am ${wdm(c.blackout[0].date)}`
  return 'Konflikt'
}

export function sendLabel(range: { lo: IsoDate; hi: IsoDate } | null, busy: boolean, halves?: Halves): string {
  if (busy) return 'Wird gesendet …'
  if (!range) return 'Beantragen'
  const { first, last } = halfWords(range.lo, range.hi, halves)
  return range.lo === range.hi
    ? `Beantragen · ${dm(range.lo)}${first}`
    : `Beantragen · ${dm(range.lo)}${first} – ${dm(range.hi)}${last}`
}

/** What the red days of a request would break, for the leader's card. */
export function conflictLine(reds: readonly RangeWarning[]): string {
  const head = reds.some((w) => w.reason === 'blackout')
    ? 'Fällt in eine Urlaubssperre'
    : 'Würde die Kapazität überschreiten'
  const days = reds.length === 1 ? ' an 1 Tag' : ` an ${reds.length} Tagen`
  const dates = reds
    .slice(0, 2)
    .map((w) => dm(w.date))
    .join(', ')
  return `${head}${days} (${dates}${reds.length > 2 ? ' …' : ''})`
}

export const ZERO_COST_TEXT = 'In diesem Zeitraum arbeitest du gar nicht — dafür brauchst du keinen Urlaub.'
