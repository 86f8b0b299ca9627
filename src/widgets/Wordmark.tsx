import './bits.css'

export interface WordmarkProps {
  size?: number
  /** Seconds after mount at which the accent part flares up with a glow (the splash uses it). */
  flareAt?: number
}

export function Wordmark({ size = 34, flareAt }: WordmarkProps) {
  const flare = flareAt !== undefined
  return (
    <span className="yvx-wordmark" style={{ fontSize: size }} aria-label="Yorvex" role="img">
      Yo
      <span
        className={flare ? 'yvx-wordmark__accent yvx-wordmark__accent--flare' : 'yvx-wordmark__accent'}
        style={flare ? { animationDelay: `${flareAt}s` } : undefined}
      >
        rv
      </span>
      ex
    </span>
  )
}
