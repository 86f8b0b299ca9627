/*
 * Draws one legend entry, a swatch hidden from screen readers and its label, with flags that can
 * be combined.
 */
import { HATCH, SPECIAL_RING } from './dayStyle'
import './grids.css'

export interface LegendProps {
  color: string
  label: string
  hatch?: boolean
  line?: boolean
  ring?: boolean
  teal?: boolean
}

export function Legend({ color, label, hatch, line, ring, teal }: LegendProps) {
  // Unset flags leave falsy entries, which the filter drops; with both set, the two shadows are
  // joined by a comma.
  const rings = [ring && 'inset 0 0 0 1px #5c6b64', teal && `inset 0 0 0 1.5px ${SPECIAL_RING}`].filter(Boolean)
  return (
    <span className="yvx-legend">
      <span
        className={line ? 'yvx-legend__swatch yvx-legend__swatch--line' : 'yvx-legend__swatch'}
        style={{
          background: hatch ? `${HATCH}, ${color}` : color,
          boxShadow: rings.length > 0 ? rings.join(', ') : undefined,
        }}
        aria-hidden="true"
      />
      {label}
    </span>
  )
}
