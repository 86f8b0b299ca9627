/** A value already written as JSON, to be sent as it is. */
export class Json<T> {
  declare readonly value: T

  private constructor(readonly text: string) {}

  static of<T>(value: T): Json<T> {
    return new Json<T>(JSON.stringify(value))
  }

  /** A list joined from entries written ahead of time, each one a `Json` of an entry. */
  static list<T>(entries: readonly Json<T>[]): Json<T[]> {
    return new Json<T[]>(`[${entries.map((e) => e.text).join(',')}]`)
  }
}

/**
 * An answer whose fields were written as JSON here, some of them ahead of time (`Json`), so that a large part that
 * many calls share is not written again for each. `text` is the fields beside `success`, without the braces.
 */
export class WrittenAnswer<T> {
  declare readonly answer: T

  /** `tag`: the answer's entity tag, sent as `ETag` so that the caller can ask again with `If-None-Match`. */
  constructor(
    readonly text: string,
    readonly tag?: string,
  ) {}
}

export function written<T extends object>(
  fields: { [K in keyof T]: T[K] | Json<T[K]> },
  tag?: string,
): WrittenAnswer<T> {
  const parts: string[] = []
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) continue
    parts.push(`${JSON.stringify(key)}:${value instanceof Json ? value.text : JSON.stringify(value)}`)
  }
  return new WrittenAnswer<T>(parts.join(','), tag)
}

/** The answer the caller already holds, by the entity tag it sent: a 304 without a body. */
export class Unchanged {
  constructor(readonly tag: string) {}
}

/** Whether an `If-None-Match` header names this tag (weak or strong, in a list, or `*`). */
export function tagMatches(header: string | undefined, tag: string): boolean {
  if (!header) return false
  const plain = tag.replace(/^W\//, '')
  return header.split(',').some((t) => {
    const one = t.trim()
    return one === '*' || one.replace(/^W\//, '') === plain
  })
}
