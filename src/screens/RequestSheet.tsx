/*
 * Draws the sheet in which a member requests leave, or a leader enters it for someone else. Taps
 * in the calendar fill `pick`, and the ordered range, its cost, the remaining balance and the
 * warnings are derived from that while rendering. The month on display and the picked range may
 * lie in different years, so each is resolved to its own year's data. Sending goes through
 * `submit`, which reports success to the parent through `onDone`. If the service refuses an entry
 * for another member because of conflicts, the sheet stays open and offers a second, forced send.
 */
import { AnimatePresence } from 'motion/react'
import { memo, useCallback, useId, useMemo, useState } from 'react'
import { hasConflicts, normConflicts, TeamApiError, teamApi, teamErrorText, type NewRequest } from '../client'
import { haptic } from '../device'
import {
  budgetOf,
  dayCount,
  halfChoices,
  ownOverlap,
  rangeLabel,
  rangeWarnings,
  requestCost,
  restAfter,
  SPECIAL_REASONS,
  type Conflicts,
  type DayMap,
  type Halves,
  type IsoDate,
  type LeaveRequest,
  type Member,
  type TeamData,
} from '../rules'
import {
  AMP,
  Button,
  Legend,
  MonthGrid,
  MonthHead,
  orderedRange,
  pickDay,
  rangeMark,
  Segmented,
  Sheet,
  TextArea,
  type RangeValue,
  type SegmentedOption,
} from '../widgets'
import { othersMap } from './othersMap'
import { useNeedYears, yearLoad, type OtherYears } from './otherYears'
import { Pill } from './Pill'
import { ConflictList } from './ConflictList'
import { sendLabel, serverText, warnText, ZERO_COST_TEXT } from './requestTexts'
import { useRun } from './useRun'
import { useServerCheck, type CheckCall } from './useServerCheck'
import { Warn } from './Warn'
import './RequestSheet.css'

export interface RequestSheetProps {
  /**
   * The role and the list of people are read from here whatever year is on display. It also stands
   * in for the calendar's data while the shown year has none of its own.
   */
  data: TeamData
  /**
   * The person the leave is for by default, and the fallback when the chosen member can't be
   * found.
   */
  me: Member
  today: IsoDate
  /** A preset first day, and perhaps a last one. */
  initial?: { from: IsoDate; to?: IsoDate } | null
  onClose: () => void
  /** Once, after the service took the request, with the rules it breaks. */
  onDone: (conflicts: Conflicts, request: LeaveRequest | null) => void
  /** The other years, so a range in another year than `data`'s is priced and judged on its own year's data. */
  others?: OtherYears
}

type Kind = 'regular' | 'special'

const KINDS: readonly SegmentedOption<Kind>[] = [
  { key: 'regular', label: 'Urlaub' },
  { key: 'special', label: 'Sonderurlaub' },
]

/**
 * The month on display. It moves on its own: paging through the calendar leaves the picked days
 * untouched.
 */
interface Shown {
  year: number
  /** 0 to 11. */
  month: number
}

/**
 * Cuts the date string at fixed positions instead of parsing a `Date`, so no time zone can shift
 * the day. '2025-03-09' gives year 2025 and month 2.
 */
const monthOf = (d: IsoDate): Shown => ({ year: Number(d.slice(0, 4)), month: Number(d.slice(5, 7)) - 1 })

/**
 * Counts in months since year 0, so a change of year needs no special case. December 2025 plus 1
 * is 24311 + 1 = 24312, which is year 2026, month 0; January 2025 minus 1 is 24299, which is year
 * 2024, month 11. The second modulo keeps the month within 0 to 11 even for a negative total.
 */
function step({ year, month }: Shown, by: number): Shown {
  const m = year * 12 + month + by
  return { year: Math.floor(m / 12), month: ((m % 12) + 12) % 12 }
}

/**
 * Defined outside the component so that its identity stays the same on every render.
 */
const check: CheckCall = (teamId, from, to) => teamApi.checkRequest(teamId, from, to)

// The sheet toasts nothing and leaves the refresh to the root, which hears of success through onDone.
const QUIET = { say: () => {}, refresh: () => {} }

/**
 * Half a day takes the singular like one day does; 0 and 1.5 take the plural.
 */
const plural = (n: number, one: string, many: string) => (n === 1 || n === 0.5 ? one : many)

/**
 * Serves as the initial choice, as the offer while no range is picked and as the value of the
 * whole-day pill. It is one shared object, so it must not be changed in place.
 */
const WHOLE: Required<Halves> = { fromMidday: false, toMidday: false }

export const RequestSheet = memo(function RequestSheet({
  data,
  me,
  today,
  initial,
  onClose,
  onDone,
  others,
}: RequestSheetProps) {
  // Flattened to two strings so that the comparison below goes by value: a parent that passes a
  // new `initial` object with the same days does not wipe what the user has picked.
  const from = initial?.from ?? ''
  const to = initial?.to ?? ''
  const [shown, setShown] = useState(() => monthOf(from || today))
  const [pick, setPick] = useState<RangeValue>(() => ({ from, to }))
  // A sheet drawn ahead of its opening learns its preset days only then.
  const [preset, setPreset] = useState({ from, to })
  // Setting state during render makes React run the component again before it paints, so the old
  // days never appear. `preset` has to be updated in this branch too, or the condition would stay
  // true and loop. The month and the days are reset; kind, half days, reason and note are kept.
  if (preset.from !== from || preset.to !== to) {
    setPreset({ from, to })
    setShown(monthOf(from || today))
    setPick({ from, to })
  }
  const [kind, setKind] = useState<Kind>('regular')
  // What the user last tapped, even if the current days can't be halved. Cost, labels and the
  // request use `asked` instead.
  const [halves, setHalves] = useState<Required<Halves>>(WHOLE)
  // Survives a switch back to regular leave, where `submit` leaves it out, and is still chosen
  // when the user returns to special leave.
  const [reason, setReason] = useState<string | null>(null)
  const [note, setNote] = useState('')
  const [error, setError] = useState<string | null>(null)
  // Stays set after success: the root closes the sheet, and until then it must not send twice.
  const [sent, setSent] = useState(false)
  const { run, busy: sending } = useRun(QUIET)
  const busy = sending || sent
  const special = kind === 'special'
  const { team, requests } = data
  // A leader may enter leave for another member: it is approved at once, after the same checks.
  const leader = data.me.role === 'leader'
  const [forId, setForId] = useState(me.userId)
  // Falls back to `me` when the chosen id is no longer among the members. `forOther` then turns
  // false too, so the texts and the request agree on whose leave it is.
  const person = (forId !== me.userId && data.members.find((m) => m.userId === forId)) || me
  const forOther = person.userId !== me.userId
  // The conflicts of a refused entry for another member. While set, the footer shows the forced
  // send in place of the normal button, so it has to be cleared when the days or the person
  // change.
  const [refused, setRefused] = useState<Conflicts | null>(null)
  const forLabelId = useId()
  const userId = person.userId
  const workdays = person.workdays

  // Memoised because the hooks below depend on its identity; a new object per render would
  // recompute them with every key typed in the note.
  const range = useMemo(() => orderedRange(pick), [pick])
  // A range belongs to the year of its first day: 2025-12-29 to 2026-01-02 is judged on 2025.
  // Without a range the shown year stands in.
  const year = range ? Number(range.lo.slice(0, 4)) : shown.year
  // Both years are asked for because they can differ: pick days in December 2025, page on to
  // January 2026, and the calendar needs 2026 while the price still needs 2025.
  useNeedYears(others, [shown.year, year])
  // Each year is drawn and judged on its own data: the team data hold one year's leave and rules only.
  const shownLoad = yearLoad(data, others, shown.year)
  const rangeLoad = yearLoad(data, others, year)
  // The calendar may fall back to `data` so that there is a month to draw. The range gets no such
  // fallback below, so balance and warnings wait rather than being worked out from the wrong year.
  const shownData = shownLoad.data ?? data
  const rangeData = rangeLoad.data
  const shownMap = useMemo(() => othersMap(shownData, shown.year, userId), [shownData, shown.year, userId])
  // Null while the range's year is not there. When range and calendar share year and data, the
  // calendar's map is reused instead of being built twice.
  const rangeMap: DayMap | null = useMemo(
    () =>
      !rangeData
        ? null
        : rangeData === shownData && year === shown.year
          ? shownMap
          : othersMap(rangeData, year, userId),
    [rangeData, shownData, year, shown.year, shownMap, userId],
  )

  // Looks the member up in the range year's own data and uses `person` only if they are not listed
  // there. Null means the balance is unknown, not that it is zero.
  const account = useMemo(() => {
    if (!rangeData) return null
    const mine = rangeData.members.find((m) => m.userId === userId) ?? person
    return budgetOf(mine, rangeData.requests, year)
  }, [rangeData, person, userId, year])
  // A half is kept only while its day is one that may be halved.
  const offers = useMemo(
    () => (range ? halfChoices(team, workdays, range.lo, range.hi) : WHOLE),
    [team, workdays, range],
  )
  // Masks the wish with what the days allow. If "from midday" was tapped and the first day then
  // moves to one that can't be halved, the flag is false here but stays in `halves`, so it applies
  // again if the user moves back.
  const asked = useMemo<Required<Halves>>(
    () => ({ fromMidday: halves.fromMidday && offers.fromMidday, toMidday: halves.toMidday && offers.toMidday }),
    [halves, offers],
  )
  // Priced with `asked`, the same flags that `submit` sends, so the cost shown and the `days` in
  // the request match.
  const cost = useMemo(
    () => (range ? requestCost(team, workdays, range.lo, range.hi, asked) : 0),
    [team, workdays, range, asked],
  )
  // Null hides the balance box. A negative value is allowed: it adds a red line but does not
  // disable sending.
  const rest = account ? restAfter(account.remaining, cost, { kind: special ? 'special' : undefined }) : null
  // Also empty while the range's year is missing, so an empty list alone does not prove that the
  // days are free.
  const warnings = useMemo(
    () => (range && rangeMap ? rangeWarnings(rangeMap, team, workdays, range.lo, range.hi) : []),
    [rangeMap, team, workdays, range],
  )
  const reds = useMemo(() => warnings.filter((w) => w.level === 'red'), [warnings])
  const yellows = useMemo(() => warnings.filter((w) => w.level === 'yellow'), [warnings])
  // Falls back to the requests in `data` while the range's year is missing. A hit disables the
  // normal send button.
  const overlap = range ? ownOverlap(rangeData?.requests ?? requests, userId, range.lo, range.hi) : undefined
  const start = range && rangeMap ? rangeMap.get(range.lo) : undefined
  // The service checks a range for the caller; another member's is checked when it is entered.
  const server = useServerCheck(check, team.id, forOther ? null : range)
  const serverConflict = hasConflicts(server)

  // The empty dependency list keeps the function's identity, which lets the memoised calendar skip
  // redraws; the updater form supplies the current pick. An earlier refusal is dropped because it
  // was about the former days.
  const onPick = useCallback((d: IsoDate) => {
    haptic('light')
    setError(null)
    setRefused(null)
    setPick((p) => pickDay(p, d))
  }, [])
  // `by` is a signed number of months, and may be more than one.
  const onStep = useCallback((by: number) => setShown((s) => step(s, by)), [])

  // The normal button calls this without `force`; the button shown after a refusal passes true.
  // The flag reaches the request only when the leave is for another member.
  const submit = async (force = false) => {
    if (!range || busy) return
    // The button is not disabled at zero cost, so the user gets an explanation here instead of a
    // tap that does nothing.
    if (cost <= 0) {
      setError(ZERO_COST_TEXT)
      return
    }
    setError(null)
    const trimmed = note.trim()
    // Optional fields are spread in only when they apply, so otherwise their keys are absent
    // rather than false. A plain own request from 2025-03-10 to 2025-03-12 costing 3 is just
    // `from`, `to` and `days: 3`. A note of blanks alone is left out as well.
    const request: NewRequest = {
      from: range.lo,
      to: range.hi,
      days: cost,
      ...(asked.fromMidday ? { fromMidday: true } : {}),
      ...(asked.toMidday ? { toMidday: true } : {}),
      ...(special && reason ? { kind: 'special' as const, reason } : {}),
      ...(trimmed ? { note: trimmed } : {}),
      ...(forOther ? { userId: person.userId, ...(force ? { force: true } : {}) } : {}),
    }
    const answer = await run(
      async () => {
        const created = await teamApi.createRequest(team.id, request)
        // Set before the task resolves, so `busy` has no gap between the end of the call and the
        // parent closing the sheet, in which a second tap could send again.
        setSent(true)
        return created
      },
      {
        refresh: false,
        fail: (e) => {
          // A conflict on another member's leave is a question to the leader, not an error: it is
          // stored, which lists the broken rules and brings up the forced send. A conflict on
          // one's own request takes the error path below.
          if (forOther && e instanceof TeamApiError && e.code === 'conflict') {
            setRefused(normConflicts(e.data.conflicts))
            return ''
          }
          setError(teamErrorText(e))
          return ''
        },
      },
    )
    if (answer) onDone(answer.conflicts, answer.request)
  }

  // An account is shown as soon as there is one, and only without it does the load status decide
  // the text. A failed load still lets the user send.
  const sub = forOther ? (
    account ? (
      <>
        {person.username} hat noch <strong className="yvx-req__accent">{account.remaining}</strong> von {account.budget}{' '}
        Tagen {year}. Eingetragener Urlaub ist sofort genehmigt.
      </>
    ) : (
      `Eingetragener Urlaub ist sofort genehmigt.`
    )
  ) : account ? (
    <>
      Du hast noch <strong className="yvx-req__accent">{dayCount(account.remaining)}</strong> von{' '}
      {dayCount(account.budget)} Tagen {year}
      {account.pending > 0 && ` (${dayCount(account.pending)} beantragt, noch offen)`}.
    </>
  ) : rangeLoad.status === 'failed' ? (
    `Dein Konto für ${year} konnte nicht geladen werden. Beantragen geht trotzdem, die Teamleitung prüft es.`
  ) : (
    `Lade dein Konto für ${year} …`
  )

  // Sending needs a range, no overlap with an existing request and, for special leave, a reason;
  // warnings alone don't block it. The line saying that all fits appears only once the service's
  // check has answered, so its absence can simply mean that no answer is there.
  return (
    <Sheet
      title={
        forOther
          ? `${special ? 'Sonderurlaub' : 'Urlaub'} für ${person.username} eintragen`
          : special
            ? 'Sonderurlaub beantragen'
            : 'Urlaub beantragen'
      }
      sub={sub}
      onClose={onClose}
      tall
      footer={
        <>
          {error && (
            <p className="yvx-req__error" role="alert">
              {error}
            </p>
          )}
          {special && !reason && <p className="yvx-req__hint">Wähl oben einen Anlass, dann kannst du senden.</p>}
          {refused ? (
            <Button kind="danger" block disabled={busy} onClick={() => void submit(true)}>
              Trotzdem genehmigen
            </Button>
          ) : (
            <Button block disabled={!range || busy || !!overlap || (special && !reason)} onClick={() => void submit()}>
              {forOther ? enterLabel(range, busy, asked) : sendLabel(range, busy, asked)}
            </Button>
          )}
        </>
      }
    >
      {leader && data.members.length > 1 && (
        <div className="yvx-field">
          <label htmlFor={forLabelId} className="yvx-label">
            Für
          </label>
          <select
            id={forLabelId}
            className="yvx-field__input"
            value={forId}
            onChange={(e) => {
              setForId(e.target.value)
              // The refusal was about the former person; keeping it would let the leader force
              // leave for someone whose conflicts were never listed. The picked days stay.
              setRefused(null)
              setError(null)
            }}
          >
            {data.members.map((m) => (
              <option key={m.userId} value={m.userId}>
                {m.userId === me.userId ? `${m.username} (du)` : m.username}
              </option>
            ))}
          </select>
        </div>
      )}
      <Segmented
        id="kind"
        label="Art des Antrags"
        value={kind}
        options={KINDS}
        onChange={(k) => {
          setKind(k)
          setError(null)
        }}
      />
      {special && (
        <div className="yvx-req__reasons">
          <div className="yvx-req__pills" role="group" aria-label="Anlass">
            {SPECIAL_REASONS.map((r) => (
              <Pill
                key={r.key}
                pressed={r.key === reason}
                onClick={() => {
                  haptic('light')
                  // A second tap on the chosen reason keeps it; the pills don't toggle off.
                  setReason(r.key)
                  setError(null)
                }}
              >
                {r.label}
              </Pill>
            ))}
          </div>
          <p className="yvx-req__muted">
            Sonderurlaub geht nicht von deinen Urlaubstagen ab. Die Teamleitung entscheidet wie bei normalem Urlaub.
          </p>
        </div>
      )}
      <RangeMonth
        year={shown.year}
        month={shown.month}
        map={shownMap}
        today={today}
        lo={range?.lo ?? null}
        hi={range?.hi ?? null}
        onPick={onPick}
        people={data.members.length}
        onStep={onStep}
      />
      {range && (offers.fromMidday || offers.toMidday) && (
        <HalfChoice
          single={range.lo === range.hi}
          offers={offers}
          value={asked}
          onChange={(h) => {
            // `h` is built from the masked `asked`, so a tap also drops a stored wish that the
            // current days no longer allow.
            setHalves(h)
            setError(null)
          }}
        />
      )}
      <div className="yvx-req__status" aria-live="polite">
        {!pick.from && <p className="yvx-req__hint">Tippe den ersten Urlaubstag.</p>}
        {pick.from && !pick.to && (
          <p className="yvx-req__hint">
            Jetzt den letzten Tag tippen, oder gleich unten für einen einzelnen Tag beantragen.
          </p>
        )}
        {range && (
          <div className={special ? 'yvx-req__sum yvx-req__sum--special' : 'yvx-req__sum'}>
            <div>
              <p className="yvx-req__range">{rangeLabel(range.lo, range.hi, asked)}</p>
              <p className="yvx-req__cost">
                {special ? (
                  <>
                    <strong className="yvx-req__teal">{dayCount(cost)}</strong>{' '}
                    {plural(cost, 'Arbeitstag', 'Arbeitstage')} Sonderurlaub, kostet dich nichts
                  </>
                ) : (
                  <>
                    kostet dich <strong className="yvx-req__accent">{dayCount(cost)}</strong>{' '}
                    {plural(cost, 'Urlaubstag', 'Urlaubstage')}
                  </>
                )}
              </p>
            </div>
            {rest !== null && (
              <div className="yvx-req__rest">
                <span className={rest < 0 ? 'yvx-req__rest-n yvx-req__rest-n--neg' : 'yvx-req__rest-n'}>
                  {dayCount(rest)}
                </span>
                <span className="yvx-req__rest-cap">Rest</span>
              </div>
            )}
          </div>
        )}
        {refused && (
          <div className="yvx-req__refused" role="alert">
            <p className="yvx-req__hint">
              Wenn du genehmigst, wird diese Regel gebrochen. Das Team sieht dann mehr Abwesende als erlaubt.
            </p>
            <ConflictList c={refused} />
          </div>
        )}
        {range && (
          <div className="yvx-req__lines">
            <AnimatePresence initial={false}>
              {overlap && (
                <Warn
                  key="overlap"
                  tone="red"
                  text={
                    forOther
                      ? `${person.username} hat für ${rangeLabel(overlap.from, overlap.to, overlap)} schon einen Antrag.`
                      : `Du hast für ${rangeLabel(overlap.from, overlap.to, overlap)} schon einen Antrag.`
                  }
                />
              )}
              {rest !== null && rest < 0 && (
                <Warn
                  key="budget"
                  tone="red"
                  text={`Das sind ${dayCount(-rest)} ${plural(-rest, 'Tag', 'Tage')} mehr, als du noch hast. Die Teamleitung sieht das.`}
                />
              )}
              {start && !start.off && start.level === 'red' && (
                <Warn key="start" tone="red" text="Dein erster Tag ist schon voll oder gesperrt." />
              )}
              {reds.length > 0 && <Warn key="red" tone="red" text={warnText(reds, 'red')} />}
              {yellows.length > 0 && <Warn key="yellow" tone="yellow" text={warnText(yellows, 'yellow')} />}
              {server && serverConflict && reds.length === 0 && (
                <Warn key="server" tone="red" text={serverText(server)} />
              )}
            </AnimatePresence>
            {server &&
              !serverConflict &&
              reds.length === 0 &&
              yellows.length === 0 &&
              (rest ?? 0) >= 0 &&
              !overlap &&
              cost > 0 &&
              !error && (
                <p className="yvx-req__clear">
                  <span className="yvx-req__dot" aria-hidden="true" />
                  Passt: keine Konflikte mit genehmigtem Urlaub.
                </p>
              )}
          </div>
        )}
      </div>
      <TextArea
        label={forOther ? `Notiz (optional, sieht ${person.username})` : 'Notiz an die Teamleitung (optional)'}
        placeholder="z. B. Hochzeit meiner Schwester"
        value={note}
        onChange={setNote}
      />
    </Sheet>
  )
})

interface HalfChoiceProps {
  single: boolean
  offers: Required<Halves>
  /**
   * Already masked by the offers, so a pill is never shown as pressed for a half that the days
   * don't allow.
   */
  value: Required<Halves>
  onChange: (halves: Required<Halves>) => void
}

/** Half days: for one day the morning or the afternoon, for a range its first day from or its last until midday. */
function HalfChoice({ single, offers, value, onChange }: HalfChoiceProps) {
  // Passes on both flags together, since the parent replaces its whole value.
  const tap = (h: Required<Halves>) => {
    haptic('light')
    onChange(h)
  }
  // One day has three choices that exclude each other, so each pill sets both flags. Leave until
  // midday is the morning off, leave from midday the afternoon; with both set no half would be
  // left.
  if (single) {
    const whole = !value.fromMidday && !value.toMidday
    return (
      <div className="yvx-req__pills" role="group" aria-label="Ganzer oder halber Tag">
        <Pill pressed={whole} onClick={() => tap(WHOLE)}>
          Ganzer Tag
        </Pill>
        <Pill pressed={value.toMidday} onClick={() => tap({ fromMidday: false, toMidday: true })}>
          Vormittag
        </Pill>
        <Pill pressed={value.fromMidday} onClick={() => tap({ fromMidday: true, toMidday: false })}>
          Nachmittag
        </Pill>
      </div>
    )
  }
  // On a longer range the two halves are independent and may both be on, so each pill flips its
  // own flag and copies the other. A pill appears only if its day may be halved.
  return (
    <div className="yvx-req__pills" role="group" aria-label="Halbe Tage">
      {offers.fromMidday && (
        <Pill pressed={value.fromMidday} onClick={() => tap({ ...value, fromMidday: !value.fromMidday })}>
          Erster Tag ab Mittag
        </Pill>
      )}
      {offers.toMidday && (
        <Pill pressed={value.toMidday} onClick={() => tap({ ...value, toMidday: !value.toMidday })}>
          Letzter Tag bis Mittag
        </Pill>
      )}
    </div>
  )
}

/**
 * Borrows the wording of `sendLabel` and swaps the verb. The replacement matches 'Beantragen' with
 * its capital and does nothing if the text lacks it, so a change of wording there must be carried
 * over here. The busy text is handled first, hence the fixed false.
 */
function enterLabel(range: { lo: IsoDate; hi: IsoDate } | null, busy: boolean, halves: Halves): string {
  return busy ? 'Wird eingetragen …' : sendLabel(range, false, halves).replace('Beantragen', 'Eintragen')
}

interface RangeMonthProps {
  year: number
  month: number
  map: DayMap
  today: IsoDate
  /**
   * The bounds come as two strings rather than a range object, so `memo` compares them by value.
   */
  lo: IsoDate | null
  hi: IsoDate | null
  people: number
  onPick: (d: IsoDate) => void
  onStep: (by: number) => void
}

// Kept apart so that typing the note or choosing a reason does not redraw the month.
const RangeMonth = memo(function RangeMonth({
  year,
  month,
  map,
  today,
  lo,
  hi,
  people,
  onPick,
  onStep,
}: RangeMonthProps) {
  // Marks nothing until both ends are known. It changes only with the bounds, so paging to another
  // month keeps the same function.
  const extra = useCallback((d: IsoDate) => rangeMark(lo && hi ? { lo, hi } : null, d), [lo, hi])
  // Turns a day from another month into the signed step that `onStep` expects. With December 2025
  // on display, 2026-01-03 gives 24312 - 24311 = 1; a day in November 2025 gives -1.
  const showMonth = useCallback(
    (d: IsoDate) => onStep(Number(d.slice(0, 4)) * 12 + Number(d.slice(5, 7)) - 1 - (year * 12 + month)),
    [onStep, year, month],
  )
  return (
    <div className="yvx-req__cal yvx-month-frame">
      <MonthHead year={year} month={month} onStep={onStep} />
      <MonthGrid
        year={year}
        month={month}
        map={map}
        showPending
        today={today}
        compact
        extra={extra}
        people={people}
        onPick={onPick}
        onShowMonth={showMonth}
      />
      <div className="yvx-req__legend">
        <Legend color={AMP.greenDim} ring label="frei" />
        <Legend color={AMP.green} label="Platz" />
        <Legend color={AMP.yellow} label="1 Platz" />
        <Legend color={AMP.red} label="voll / Sperre" />
        <Legend color={AMP.green} hatch label="offen" />
      </div>
    </div>
  )
})
