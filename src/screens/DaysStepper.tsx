import { Stepper } from '../widgets'

/** Every number of leave days in the app: whole days from 0 to 60. */
export function DaysStepper({
  value,
  onChange,
  size,
  label,
}: {
  value: number
  onChange: (days: number) => void
  size?: 'lg' | 'md'
  label: string
}) {
  return <Stepper size={size} label={label} value={value} min={0} max={60} unit="Tage" onChange={onChange} />
}
