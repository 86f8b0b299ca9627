import './bits.css'
import { Fragment } from 'react'

/**
 * Where a web address may break across lines: after a slash, and before a dot, question mark, hash, ampersand or
 * equals sign, so that no line ends in the middle of a name ("…/ap" + "p").
 */
export function addressParts(address: string): string[] {
  const parts: string[] = []
  let part = ''
  for (const ch of address) {
    if ('.?#&='.includes(ch) && part !== '' && !part.endsWith('/')) {
      parts.push(part)
      part = ''
    }
    part += ch
    if (ch === '/') {
      parts.push(part)
      part = ''
    }
  }
  if (part !== '') parts.push(part)
  // a scheme's double slash stays together
  return parts.reduce<string[]>((out, p) => {
    if (p === '/' && out.length > 0 && out[out.length - 1].endsWith('/')) out[out.length - 1] += p
    else out.push(p)
    return out
  }, [])
}

/** A web address as text that breaks only at sensible places; a part too long for a line still wraps inside. */
export function Address({ address, className }: { address: string; className?: string }) {
  return (
    <span className={className ? `yvx-address ${className}` : 'yvx-address'} translate="no">
      {addressParts(address).map((p, i) => (
        <Fragment key={i}>
          {i > 0 && <wbr />}
          {p}
        </Fragment>
      ))}
    </span>
  )
}
