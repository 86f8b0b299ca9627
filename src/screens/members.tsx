/*
 * Draws one team member twice over: as a row with a budget bar, and as a sheet where budget,
 * carry-over and role are edited. The sheet keeps two copies of the form, the state last known as
 * saved and the values as typed, and `memberSave` works out from both what there is to send. After
 * a save only the first copy moves, by the parts the service took, so refused parts remain open
 * changes.
 */
import { useId, useState } from 'react'
import { budgetOf, dayCount, type Budget, type LeaveRequest, type Member, type Role } from '../rules'
import { AMP, Avatar, Button, Chip, DateField, HATCH, PenIcon, SectionLabel, Segmented, Sheet } from '../widgets'
import { DaysStepper } from './DaysStepper'
import {
  allowanceFor,
  barParts,
  memberLine,
  memberSave,
  memberSaved,
  memberStart,
  memberSub,
  type MemberSave,
  type MemberSaved,
} from './team'
import './members.css'

export interface MemberRowProps {
  member: Member
  budget: Budget
  /** The signed-in user's own row. */
  self: boolean
  /** Guests are marked for leaders only. */
  showGuest: boolean
  /** Only leaders open a member; without it the row is shown but does nothing. */
  onOpen?: () => void
}

/**
 * Role and guest chips come from the member, the bar and its line from the budget. The bar is
 * hidden from screen readers, which get the line of text instead.
 */
export function MemberRow({ member, budget, self, showGuest, onOpen }: MemberRowProps) {
  const bar = barParts(budget)
  const body = (
    <>
      <Avatar name={member.username} size={40} accent={self} />
      <span className="yvx-member__text">
        <span className="yvx-member__head">
          <span className="yvx-member__name">{member.username}</span>
          {self && <span className="yvx-member__you">(du)</span>}
          {showGuest && member.guest && <Chip tone="neutral">Gast</Chip>}
          {member.role === 'leader' && <Chip tone="accent">Leitung</Chip>}
        </span>
        <span className="yvx-member__bar" aria-hidden="true">
          <span className="yvx-member__taken" style={{ width: `${bar.approved}%` }} />
          <span className="yvx-member__pending" style={{ width: `${bar.pending}%`, background: PENDING }} />
        </span>
        <span className="yvx-member__line">{memberLine(budget, member)}</span>
      </span>
      {onOpen && <PenIcon size={18} className="yvx-member__pen" />}
    </>
  )
  // Without `onOpen` the row is a plain div, so it takes no focus and is not announced as a
  // button.
  return onOpen ? (
    <button type="button" className="yvx-member" onClick={onOpen}>
      {body}
    </button>
  ) : (
    <div className="yvx-member">{body}</div>
  )
}

/**
 * The first background layer listed lies on top, so the hatching is drawn over the yellow. The row
 * above may use this constant before its declaration because it reads it only while rendering,
 * when the module has been evaluated.
 */
const PENDING = `${HATCH}, ${AMP.yellow}`

/**
 * `as const` keeps the keys as literal types; as plain strings they would not fit the `Role` that
 * `Segmented` expects.
 */
const ROLES = [
  { key: 'member', label: 'Mitglied' },
  { key: 'leader', label: 'Teamleitung' },
] as const

export interface MemberSheetProps {
  member: Member
  self: boolean
  year: number
  requests: readonly LeaveRequest[]
  onClose: () => void
  /** Gives which parts the service took, or undefined when it took none. */
  onSave: (save: MemberSave) => Promise<MemberSaved | undefined>
  onRemove: () => void
}

export function MemberSheet({ member, self, year, requests, onClose, onSave, onRemove }: MemberSheetProps) {
  // The initialiser runs on the first render only, so later `member` or `year` props do not refill
  // the fields; a fresh mount does.
  const [start, setStart] = useState(() => memberStart(member, year))
  const [values, setValues] = useState(start)
  // The first tap on remove only arms the button, the second calls `onRemove`. It stays armed
  // until the sheet is unmounted.
  const [armed, setArmed] = useState(false)
  const dateId = useId()
  // Patches the latest values, so two changes in one batch both survive. Setting the carry-over to
  // 0 leaves `carryExpires` alone: the date field disappears, and raising the carry-over again
  // brings it back with its old date.
  const set = (patch: Partial<typeof values>) => setValues((v) => ({ ...v, ...patch }))
  // A carry-over needs a real expiry date of the year before it can be saved.
  const save = values.carryOver > 0 && values.carryExpires === '' ? null : memberSave(start, values)
  // Both figures are worked out from the member as passed in, not from the typed values, so
  // subtitle and carry hint do not move while someone edits.
  const b = budgetOf(member, requests, year)
  const a = allowanceFor(member, year)

  const submit = async () => {
    if (!save) return
    // `sent` is what the tap submitted. Edits made while the service answers go into `values` only
    // and are not passed on as saved.
    const sent = values
    const saved = await onSave(save)
    // What the service took is no longer an unsaved change; what it refused stays as typed.
    if (saved) setStart((s) => memberSaved(s, sent, saved))
  }

  // Starts with a blank because it follows a finished sentence directly. With 3 days left and 2
  // expired it names both; with 0 expired it ends after "übrig". Without an allowance or a
  // carry-over it stays empty.
  let carryHint = ''
  if (a && a.carryOver > 0) {
    carryHint = ` Noch ${dayCount(a.carryLeft)} übrig${a.carryExpired !== 0 ? `, ${dayCount(a.carryExpired)} verfallen` : ''}.`
  }

  return (
    <Sheet
      title={member.username}
      sub={memberSub(b, member, year)}
      onClose={onClose}
      footer={
        <>
          <Button block disabled={!save} onClick={() => void submit()}>
            Speichern
          </Button>
          {!self &&
            (armed ? (
              <Button kind="danger" block onClick={onRemove}>
                Wirklich aus dem Team entfernen
              </Button>
            ) : (
              <button type="button" className="yvx-plain-danger" onClick={() => setArmed(true)}>
                Aus dem Team entfernen
              </button>
            ))}
        </>
      }
    >
      <section>
        <SectionLabel>Grundbudget pro Jahr</SectionLabel>
        <DaysStepper label="Grundbudget pro Jahr" value={values.budget} onChange={(budget) => set({ budget })} />
      </section>
      <section>
        <SectionLabel>Übertrag aus {year - 1}</SectionLabel>
        <DaysStepper
          size="md"
          label={`Übertrag aus ${year - 1}`}
          value={values.carryOver}
          onChange={(carryOver) => set({ carryOver })}
        />
        {values.carryOver > 0 && (
          <div className="yvx-member-sheet__expiry">
            <label htmlFor={dateId}>verfällt am</label>
            <DateField
              id={dateId}
              min={`${year}-01-01`}
              max={`${year}-12-31`}
              value={values.carryExpires}
              onChange={(d) => set({ carryExpires: d ?? '' })}
            />
          </div>
        )}
        <p className="yvx-hint">
          Genehmigter Urlaub, der vor dem Verfallsdatum beginnt, nimmt zuerst Übertrag.{carryHint}
        </p>
      </section>
      <section>
        <SectionLabel>Rolle</SectionLabel>
        <Segmented<Role>
          id="member-role"
          label="Rolle"
          value={values.role}
          options={ROLES}
          onChange={(role) => set({ role })}
        />
        <p className="yvx-hint">Die Teamleitung entscheidet Anträge, legt Regeln und Budgets fest.</p>
      </section>
    </Sheet>
  )
}
