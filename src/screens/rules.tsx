/*
 * Lists a team's leave rules, with a two-tap delete on each row, and offers a sheet that builds a
 * new blackout or capacity rule. No service call is made here: rows and sheet hand their result to
 * the callbacks in their props, and the caller does the rest. The sheet keeps its draft in local
 * state until its button is tapped. The chosen kind decides the hint, the placeholder, the button
 * text and whether the limit stepper shows.
 */
import { AnimatePresence, motion } from 'motion/react'
import { useMemo, useState } from 'react'
import type { NewRule } from '../client'
import { rangeLabel, teamDayMap, type IsoDate, type Rule, type RuleKind, type TeamData } from '../rules'
import {
  Button,
  Field,
  IconButton,
  LockIcon,
  RangePicker,
  SectionLabel,
  Segmented,
  Sheet,
  Stepper,
  TeamIcon,
  TrashIcon,
  orderedRange,
  type RangeValue,
  useReducedMotion,
} from '../widgets'
import { firstLimit, persons } from './team'
import './rules.css'

export interface RuleRowProps {
  rule: Rule
  /**
   * False leaves the delete control out altogether instead of showing it disabled.
   */
  canDelete: boolean
  /**
   * Runs on the second tap: the bin only arms the row, and the "Löschen" button that replaces it
   * calls this.
   */
  onDelete: () => void
}

export function ruleTitle(rule: Pick<Rule, 'kind' | 'maxOut'>): string {
  // A `maxOut` of 2 reads "Max. 2 gleichzeitig"; a capacity rule without one shows a dash in place
  // of the number.
  return rule.kind === 'blackout' ? 'Urlaubssperre' : `Max. ${rule.maxOut ?? '–'} gleichzeitig`
}

export function RuleRow({ rule, canDelete, onDelete }: RuleRowProps) {
  // Stays armed until the row goes away.
  const [armed, setArmed] = useState(false)
  const blackout = rule.kind === 'blackout'
  return (
    <div className={blackout ? 'yvx-rule yvx-rule--blackout' : 'yvx-rule'}>
      <span className="yvx-rule__icon">{blackout ? <LockIcon size={18} /> : <TeamIcon size={18} />}</span>
      <span className="yvx-rule__text">
        <span className="yvx-rule__title">
          {ruleTitle(rule)}
          {rule.label && <span className="yvx-rule__label"> · {rule.label}</span>}
        </span>
        <span className="yvx-rule__range">{rangeLabel(rule.from, rule.to)}</span>
      </span>
      {canDelete &&
        (armed ? (
          <Button kind="danger" className="yvx-rule__delete" onClick={onDelete}>
            Löschen
          </Button>
        ) : (
          <IconButton label="Regel löschen" onClick={() => setArmed(true)}>
            <TrashIcon size={18} />
          </IconButton>
        ))}
    </div>
  )
}

export function RuleList({
  rules,
  canDelete,
  onDelete,
}: {
  rules: readonly Rule[]
  canDelete: boolean
  onDelete: (rule: Rule) => void
}) {
  const reduce = useReducedMotion()
  // The key has to be the rule's id: AnimatePresence uses it to keep a removed row on screen while
  // it fades out, and the row's armed state follows it. With an index as key, deleting one rule
  // could leave the next one armed. `initial={false}` shows the rows present at first render
  // without a fade.
  return (
    <ul className="yvx-rule-list">
      <AnimatePresence initial={false}>
        {rules.map((rule) => (
          <motion.li
            key={rule.id}
            layout={!reduce}
            initial={{ opacity: 0 }}
            animate={{ opacity: 1 }}
            exit={{ opacity: 0 }}
            transition={reduce ? { duration: 0 } : { type: 'spring', stiffness: 420, damping: 36 }}
          >
            <RuleRow rule={rule} canDelete={canDelete} onDelete={() => onDelete(rule)} />
          </motion.li>
        ))}
      </AnimatePresence>
    </ul>
  )
}

/**
 * `as const` keeps the keys literal, so they fit the `RuleKind` that Segmented expects.
 */
const KINDS = [
  { key: 'blackout', label: 'Urlaubssperre' },
  { key: 'capacity', label: 'Kapazität' },
] as const

const EXPLAIN: Record<RuleKind, string> = {
  blackout: 'In diesem Zeitraum gibt es keinen Urlaub, die Ampel steht auf Rot.',
  capacity: 'So viele Leute dürfen in diesem Zeitraum höchstens gleichzeitig weg sein.',
}

const EXAMPLE: Record<RuleKind, string> = {
  blackout: 'z. B. Inventur, Jahresabschluss',
  capacity: 'z. B. Sommer, Messe',
}

export interface RuleSheetProps {
  data: TeamData
  year: number
  today: IsoDate
  onClose: () => void
  onAdd: (rule: NewRule) => void
}

export function RuleSheet({ data, year, today, onClose, onAdd }: RuleSheetProps) {
  // At least 1, so the stepper's maximum can't fall below its minimum of 1 when the member list is
  // empty.
  const size = Math.max(1, data.members.length)
  const [kind, setKind] = useState<RuleKind>('blackout')
  const [range, setRange] = useState<RangeValue>({ from: '', to: '' })
  const [name, setName] = useState('')
  // Computed on mount only: five members start at 2, two members at 1. A later change in team size
  // leaves the chosen limit alone, and so does switching the kind back and forth.
  const [limit, setLimit] = useState(() => firstLimit(data.members.length))
  // Memoised so that typing a name or stepping the limit doesn't rebuild the whole year's map.
  const map = useMemo(() => teamDayMap(data, year, 'approved'), [data, year])
  const picked = orderedRange(range)

  const add = () => {
    if (!picked) return
    const label = name.trim()
    // Optional keys are left out, not sent as undefined. A limit of 3 and the name " Messe " give
    // `maxOut: 3` and `label: 'Messe'`; switched to a blackout, the same draft carries no
    // `maxOut`, and a blank name carries no label.
    onAdd({
      kind,
      from: picked.lo,
      to: picked.hi,
      ...(kind === 'capacity' ? { maxOut: limit } : {}),
      ...(label ? { label } : {}),
    })
  }

  return (
    <Sheet
      title="Regel hinzufügen"
      tall
      onClose={onClose}
      footer={
        <Button block disabled={!picked} onClick={add}>
          {kind === 'blackout' ? 'Urlaubssperre anlegen' : `Max. ${limit} gleichzeitig anlegen`}
        </Button>
      }
    >
      <Segmented<RuleKind> id="rule-kind" label="Art der Regel" value={kind} options={KINDS} onChange={setKind} />
      <p className="yvx-hint">{EXPLAIN[kind]}</p>
      <Field label="Name" max={40} value={name} onChange={setName} placeholder={EXAMPLE[kind]} />
      {kind === 'capacity' && (
        <section>
          <SectionLabel>Höchstens gleichzeitig weg</SectionLabel>
          <Stepper
            size="md"
            label="Höchstens gleichzeitig weg"
            value={limit}
            min={1}
            max={size}
            unit={persons(limit)}
            onChange={setLimit}
          />
        </section>
      )}
      <section>
        <SectionLabel>Zeitraum</SectionLabel>
        <RangePicker map={map} year={year} today={today} value={range} onChange={setRange} people={size} />
      </section>
    </Sheet>
  )
}
