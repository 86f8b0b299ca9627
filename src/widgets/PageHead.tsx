/*
 * Shows the page title below a chip with the active team; a tap on the chip opens a sheet to
 * switch teams or add one. The component owns nothing but whether the sheet is open. The list and
 * the active id come from the parent, and a choice goes back through onSwitch, so the chip changes
 * only once the parent passes a new activeId.
 */
import { AnimatePresence } from 'motion/react'
import { useState, type ReactNode } from 'react'
import { regionName } from '../rules'
import { Avatar } from './Avatar'
import { Button } from './buttons'
import { haptic } from '../device'
import { ChevronDownIcon, PlusIcon } from './icons'
import { Sheet } from './Sheet'
import './pickers.css'

/** The fields of a team-list entry the header shows. */
export interface TeamEntry {
  id: string
  name: string
  role: string
  members: number
  country: string
  region: string
  /**
   * Shown as a badge only where the role is 'leader'.
   */
  pending?: number
}

export interface PageHeadProps {
  title: string
  /**
   * Null or left out, the list is drawn empty and the chip shows its placeholder.
   */
  teams?: readonly TeamEntry[] | null
  activeId: string | null | undefined
  onSwitch: (teamId: string) => void
  /** Left out where teams cannot be added (the PC dashboard): the sheet then offers no button for it. */
  onAddTeam?: () => void
  right?: ReactNode
  /** A guest can only join further teams, not create them. */
  guest?: boolean
}

/**
 * Builds the second line of a row: a leader of 6 in Bavaria reads 'Teamleitung · 6 Personen ·
 * Bayern'. Any role other than 'leader' reads as 'Mitglied', and only exactly 1 takes the
 * singular.
 */
export function teamLine(t: TeamEntry): string {
  const role = t.role === 'leader' ? 'Teamleitung' : 'Mitglied'
  const people = `${t.members} ${t.members === 1 ? 'Person' : 'Personen'}`
  return `${role} · ${people} · ${regionName(t.country, t.region)}`
}

export function PageHead({ title, teams, activeId, onSwitch, onAddTeam, right, guest }: PageHeadProps) {
  const [open, setOpen] = useState(false)
  // Undefined while the teams are missing or the id matches none; the chip then shows '?' and
  // 'Team'.
  const active = teams?.find((t) => t.id === activeId)
  return (
    <header className="yvx-pagehead">
      <div className="yvx-pagehead__top">
        <button type="button" className="yvx-pagehead__chip" aria-haspopup="dialog" onClick={() => setOpen(true)}>
          <Avatar name={active ? active.name : '?'} size={30} accent />
          <span className="yvx-pagehead__name">{active ? active.name : 'Team'}</span>
          <ChevronDownIcon size={16} />
        </button>
        {right}
      </div>
      <h1 className="yvx-pagehead__title">{title}</h1>
      <AnimatePresence>
        {open && (
          <Sheet
            title="Deine Teams"
            onClose={() => setOpen(false)}
            footer={
              onAddTeam && (
                <Button
                  kind="secondary"
                  block
                  onClick={() => {
                    // Closes first, so the sheet is on its way out whatever the parent opens next.
                    setOpen(false)
                    onAddTeam()
                  }}
                >
                  <PlusIcon size={18} />
                  {guest ? 'Weiteres Team beitreten' : 'Weiteres Team anlegen oder beitreten'}
                </Button>
              )
            }
          >
            <ul className="yvx-team-list">
              {(teams ?? []).map((t) => {
                // Missing and zero counts both become 0, as does any count on a row that is not a
                // leader's. The explicit test against 0 below matters, since React would print a
                // bare 0.
                const badge = t.role === 'leader' && t.pending ? t.pending : 0
                return (
                  <li key={t.id}>
                    <button
                      type="button"
                      className="yvx-team-row"
                      aria-current={t.id === activeId ? 'true' : undefined}
                      onClick={() => {
                        // No check for the active team: tapping it also ticks, calls onSwitch with
                        // the same id and closes, so onSwitch must cope with an unchanged id.
                        haptic('light')
                        onSwitch(t.id)
                        setOpen(false)
                      }}
                    >
                      <Avatar name={t.name} size={40} accent={t.id === activeId} />
                      <span className="yvx-team-row__text">
                        <span className="yvx-team-row__name">{t.name}</span>
                        <span className="yvx-team-row__line">{teamLine(t)}</span>
                      </span>
                      {badge !== 0 && <span className="yvx-team-row__badge">{badge}</span>}
                    </button>
                  </li>
                )
              })}
            </ul>
          </Sheet>
        )}
      </AnimatePresence>
    </header>
  )
}
