/*
 * Building blocks for the onboarding steps, drawn from their props and sharing one stylesheet.
 * They hold no state: which step is on, what went wrong and what a choice leads to are the
 * caller's to decide.
 */
import type { ReactNode } from 'react'
import type { WaitingEntry } from '../client'
import { haptic } from '../device'
import { agoLabel, toMs } from '../rules'
import { SectionLabel, type Icon } from '../widgets'
import './Onboarding.css'

export interface ChoiceCardProps {
  icon: Icon
  title: string
  text: string
  action: () => void
  /** The main choice of its step. */
  emphasised?: boolean
  compact?: boolean
}

/**
 * `icon` is renamed because JSX takes a lower-case tag for an HTML element. The two flags add
 * their classes independently, so a card can be both main and compact.
 */
export function ChoiceCard({ icon: Glyph, title, text, action, emphasised, compact }: ChoiceCardProps) {
  const classes = ['yvx-choice']
  if (emphasised) classes.push('yvx-choice--main')
  if (compact) classes.push('yvx-choice--compact')
  return (
    <button
      type="button"
      className={classes.join(' ')}
      onClick={() => {
        // Comes first, so the tap is answered even if the action swaps this step away.
        haptic('light')
        action()
      }}
    >
      <span className="yvx-choice__icon">
        <Glyph size={compact ? 20 : 24} />
      </span>
      <span className="yvx-choice__body">
        <span className="yvx-choice__title">{title}</span>
        <span className="yvx-choice__text">{text}</span>
      </span>
    </button>
  )
}

export function Feature({ icon: Glyph, title, text }: { icon: Icon; title: string; text: string }) {
  return (
    <div className="yvx-feature">
      <Glyph size={20} className="yvx-feature__icon" />
      <strong className="yvx-feature__title">{title}</strong>
      <p className="yvx-feature__text">{text}</p>
    </div>
  )
}

/**
 * An empty list still draws the label. The age is worked out at render, and nothing here redraws
 * it as time passes.
 */
export function WaitingList({ waiting }: { waiting: readonly WaitingEntry[] }) {
  return (
    <section className="yvx-waiting">
      <SectionLabel>Wartet auf Aufnahme</SectionLabel>
      <ul className="yvx-waiting__list">
        {waiting.map((w) => (
          <li key={w.teamId} className="yvx-waiting__row">
            <span className="yvx-waiting__dot" aria-hidden="true" />
            <span className="yvx-waiting__text">
              <span className="yvx-waiting__name">{w.name}</span>
              <span className="yvx-waiting__since">angefragt {agoLabel(toMs(w.since))}</span>
            </span>
          </li>
        ))}
      </ul>
    </section>
  )
}

/** A step's heading with its explaining line. */
export function StepIntro({ title, children }: { title: string; children: ReactNode }) {
  // `children` lands inside a paragraph, so it should be text or inline elements; a block element
  // there is invalid HTML.
  return (
    <div className="yvx-onb__intro">
      <h1 className="yvx-onb__title">{title}</h1>
      <p className="yvx-onb__text">{children}</p>
    </div>
  )
}

/**
 * Null and an empty string both draw nothing, so an error state can be passed straight in. The
 * alert role has screen readers speak the line when it appears.
 */
export function ErrorLine({ error }: { error: string | null }) {
  if (!error) return null
  return (
    <p className="yvx-onb__error" role="alert">
      {error}
    </p>
  )
}

/**
 * Hidden from screen readers, so the step's text has to carry the meaning. `tone` completes the
 * class name, and a new tone needs a matching style.
 */
export function Badge({ icon: Glyph, tone }: { icon: Icon; tone: 'accent' | 'yellow' }) {
  return (
    <span className={`yvx-onb__badge yvx-onb__badge--${tone}`} aria-hidden="true">
      <Glyph size={30} />
    </span>
  )
}
