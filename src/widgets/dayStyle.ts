import type { CSSProperties } from 'react'
import type { IsoDate, Level } from '../rules'

/** The fields of a team-map day (`DayInfo`) that the grids draw. */
export interface GridDay {
  date: IsoDate
  holiday?: string
  school?: string
  /** A working day the team counts as half a day. */
  halfHoliday?: boolean
  off: boolean
  approved: readonly unknown[]
  pending: readonly unknown[]
  blackout: readonly unknown[]
  special: boolean
  out: number
  level: Level
}

export type GridMap = ReadonlyMap<IsoDate, GridDay>

export const AMP = {
  green: '#34d399',
  greenDim: '#173a2d',
  yellow: '#fbbf24',
  red: '#f87171',
  weekend: '#0f1412',
  work: '#161c1a',
  school: '#38bdf8',
} as const

export const HOLIDAY_BG = 'rgba(251,146,60,0.28)'
export const HOLIDAY_SWATCH = 'rgba(251,146,60,0.5)'
export const SPECIAL_RING = '#2dd4bf'
export const PICK_RING = '#f2f7f4'
/** The dot on the user's own days, and its legend swatch. */
export const MINE_DOT = '#f2f7f4'
export const TODAY_RING = 'rgba(52,211,153,0.9)'
export const PAST_OPACITY = 0.55

/** The numbers of weekends and days off the map: dim, but 4.5 times as light as their ground. */
export const QUIET_TEXT = '#84948c'

const stripes = (color: string) => `repeating-linear-gradient(135deg, ${color} 0 2px, transparent 2px 4px)`

/** Dark stripes: a blackout on a red day, pending leave on a yellow or green one. */
export const HATCH = stripes('rgba(11,14,13,0.75)')
/** Light stripes on the dim green of a day with only pending leave. */
export const HATCH_LIGHT = stripes('rgba(255,255,255,0.28)')

export interface CellStyle {
  background: string
  pattern: string | null
  opacity: number
  color: string
}

export interface DayStyleOptions {
  showPending: boolean
  past: boolean
}

export function dayStyle(info: GridDay | undefined, { showPending, past }: DayStyleOptions): CellStyle {
  if (!info) return { background: AMP.work, pattern: null, opacity: 1, color: QUIET_TEXT }
  const opacity = past ? PAST_OPACITY : 1
  const pending = showPending && info.pending.length > 0
  const style = (background: string, pattern: string | null, color: string): CellStyle => ({
    background,
    pattern,
    opacity,
    color,
  })
  if (info.off || info.level === 'off') {
    return info.holiday ? style(HOLIDAY_BG, null, '#fdba74') : style(AMP.weekend, null, QUIET_TEXT)
  }
  if (info.level === 'red') return style(AMP.red, info.blackout.length > 0 ? HATCH : null, '#2a0a0a')
  if (info.level === 'yellow') return style(AMP.yellow, pending ? HATCH : null, '#1f1600')
  if (info.out > 0) return style(AMP.green, pending ? HATCH : null, '#06120d')
  if (pending) return style(AMP.greenDim, HATCH_LIGHT, '#a7f3d0')
  return style(AMP.greenDim, null, '#a7f3d0')
}

const TONES = new Map<string, string>([
  [AMP.work, 'work'],
  [AMP.weekend, 'weekend'],
  [HOLIDAY_BG, 'holiday'],
  [AMP.red, 'red'],
  [AMP.yellow, 'yellow'],
  [AMP.green, 'green'],
  [AMP.greenDim, 'free'],
])
const PATTERNS = new Map<string, string>([
  [HATCH, 'hatch'],
  [HATCH_LIGHT, 'hatch-light'],
])

/**
 * The grounds of the cells as custom properties, set once on a grid: its cells then take their looks by class, which
 * the browser restyles without parsing a gradient per cell when a filter changes a whole year of them.
 */
export const TONE_VARS = Object.fromEntries([
  ...[...TONES].map(([color, tone]) => [`--yvx-tone-${tone}`, color]),
  ...[...PATTERNS].map(([pattern, name]) => [`--yvx-tone-${name}`, pattern]),
  ['--yvx-tone-past', String(PAST_OPACITY)],
]) as CSSProperties

/** The classes that draw a cell's look from `TONE_VARS`. */
export function cellClass(s: CellStyle): string {
  const pattern = s.pattern ? PATTERNS.get(s.pattern) : undefined
  return (
    `yvx-tone--${TONES.get(s.background) ?? 'work'}` +
    (pattern ? ` yvx-tone--${pattern}` : '') +
    (s.opacity < 1 ? ' yvx-tone--past' : '')
  )
}

/** Inline background for a cell: the pattern lies over the colour. */
export function cellBackground(s: CellStyle): string {
  return s.pattern ? `${s.pattern}, ${s.background}` : s.background
}

/** Approved people of the day, plus pending ones when they are shown. */
export function dayCount(info: GridDay | undefined, showPending: boolean): number {
  if (!info) return 0
  return info.approved.length + (showPending ? info.pending.length : 0)
}
