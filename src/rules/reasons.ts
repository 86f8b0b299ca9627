/** The occasions of special leave, in the order they are offered. */
export const SPECIAL_REASONS: readonly { key: string; label: string }[] = [
  { key: 'umzug', label: 'Umzug' },
  { key: 'hochzeit', label: 'Hochzeit' },
  { key: 'geburt', label: 'Geburt' },
  { key: 'trauerfall', label: 'Trauerfall' },
  { key: 'bildungsurlaub', label: 'Bildungsurlaub' },
  { key: 'sonstiges', label: 'Sonstiges' },
]

export function reasonLabel(key?: string | null): string {
  return SPECIAL_REASONS.find((r) => r.key === key)?.label ?? 'Sonderurlaub'
}
