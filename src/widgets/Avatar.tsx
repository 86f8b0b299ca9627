import './bits.css'

export interface AvatarProps {
  name: string
  size?: number
  accent?: boolean
}

/** First character in upper case; a character outside the basic plane stays whole. */
export function initial(name: string): string {
  const first = Array.from(name)[0]
  return first ? first.toUpperCase() : ''
}

export function Avatar({ name, size = 36, accent }: AvatarProps) {
  return (
    <span
      className={accent ? 'yvx-avatar yvx-avatar--accent' : 'yvx-avatar'}
      style={{ width: size, height: size, fontSize: size * 0.42 }}
      aria-hidden="true"
    >
      {initial(name)}
    </span>
  )
}
