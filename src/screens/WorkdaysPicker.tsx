import { WEEKDAYS } from '../rules'
import { haptic } from '../device'
import './SettingsPage.css'

export interface WorkdaysPickerProps {
  /** Weekday numbers, 1 (Monday) to 7 (Sunday), ascending. */
  value: readonly number[]
  onChange: (days: number[]) => void
}

/** The day tapped off, or on and in order; null when it would leave no day at all. */
export function toggledWorkdays(value: readonly number[], day: number): number[] | null {
  const next = value.includes(day) ? value.filter((d) => d !== day) : [...value, day].sort((a, b) => a - b)
  return next.length > 0 ? next : null
}

export function WorkdaysPicker({ value, onChange }: WorkdaysPickerProps) {
  return (
    <div className="yvx-workdays" role="group" aria-label="Arbeitstage">
      {WEEKDAYS.map((label, i) => {
        const day = i + 1
        return (
          <button
            key={day}
            type="button"
            className="yvx-workdays__day"
            aria-pressed={value.includes(day)}
            onClick={() => {
              haptic('light')
              const next = toggledWorkdays(value, day)
              if (next) onChange(next)
            }}
          >
            {label}
          </button>
        )
      })}
    </div>
  )
}
