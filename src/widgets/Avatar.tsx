import './bits.css'

export interface AvatarProps {
  name: string
  size?: number
  accent?: boolean
  /** Teal ring and letter: a guest's own badge. */
  teal?: boolean
}

/** First character in upper case; a character outside the basic plane stays whole. */
export function initial(name: string): string {
  const first = Array.from(name)[0]
  return first ? first.toUpperCase() : ''
}

export function Avatar({ name, size = 36, accent, teal }: AvatarProps) {
  const tone = accent ? ' yvx-avatar--accent' : teal ? ' yvx-avatar--teal' : ''
  return (
    <span
      className={`yvx-avatar${tone}`}
      style={{ width: size, height: size, fontSize: size * 0.42 }}
      aria-hidden="true"
    >
      {initial(name)}
    </span>
  )
}
