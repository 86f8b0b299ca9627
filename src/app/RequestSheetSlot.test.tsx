/*
 * Checks when the slot mounts a sheet and when it reuses one. The real sheet is replaced by a stub
 * that numbers its mounts, and its loading promise is resolved by the tests. Comparing those
 * numbers across rerenders tells a revealed sheet from a newly made one. The promise and the
 * counter are shared by both tests, so the tests compare ids with each other and never with fixed
 * numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import type { RequestSheetProps } from '../screens'
import type { Member, TeamData } from '../rules'
import { RequestSheetSlot, type RequestSheetSlotProps } from './RequestSheetSlot'

/**
 * `vi.mock` is lifted above the imports, so whatever its factory uses must be created through
 * `vi.hoisted`.
 */
const mounts = vi.hoisted(() => ({ n: 0 }))
/**
 * Once the first test has resolved this it stays resolved; the later call in the second test
 * changes nothing.
 */
const loaded = vi.hoisted(() => {
  let resolve = () => {}
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
})
vi.mock('../screens', async () => {
  const { useState: state } = await import('react')
  return {
    // A sheet with a state of its own, so a test sees whether it was drawn anew.
    RequestSheet: Object.assign(
      ({ initial }: RequestSheetProps) => {
        // The initializer runs once per mount, so the id survives rerenders and changes only with
        // a new instance.
        const [id] = state(() => ++mounts.n)
        const [typed, setTyped] = state('')
        return (
          <div data-testid="sheet" data-id={id} data-first-day={initial?.from ?? ''}>
            <input aria-label="Notiz" value={typed} onChange={(e) => setTyped(e.target.value)} />
          </div>
        )
      },
      { whenLoaded: () => loaded.promise },
    ),
  }
})

const data = {} as TeamData
const me = {} as Member

function Harness(props: Partial<RequestSheetSlotProps>) {
  return (
    <RequestSheetSlot
      open={null}
      data={data}
      me={me}
      today="2026-03-02"
      onClose={() => {}}
      onDone={() => {}}
      {...props}
    />
  )
}

/**
 * A hidden `Activity` keeps its elements in the document with `display: none`, hence the look at
 * the computed style.
 */
const shown = () => screen.queryAllByTestId('sheet').filter((el) => getComputedStyle(el).display !== 'none')
const drawn = () => screen.getAllByTestId('sheet')

describe('RequestSheetSlot', () => {
  it('once its chunk is there, keeps a sheet drawn ahead while closed and shows that one when opened', async () => {
    const { rerender } = render(<Harness />)
    expect(screen.queryAllByTestId('sheet')).toHaveLength(0)
    await act(async () => loaded.resolve())
    expect(drawn()).toHaveLength(1)
    expect(shown()).toHaveLength(0)
    const ahead = drawn()[0].dataset.id
    rerender(<Harness open={{ firstDay: '2026-03-10' }} />)
    expect(shown()).toHaveLength(1)
    expect(shown()[0].dataset.id).toBe(ahead)
    expect(shown()[0]).toHaveAttribute('data-first-day', '2026-03-10')
  })

  it('starts each opening afresh, and a new day draws a fresh one while closed', async () => {
    // A closing sheet may still be in the document beside its successor, so the last match is
    // taken as the newest.
    const note = () => screen.getAllByRole('textbox', { name: 'Notiz' }).at(-1) as HTMLInputElement
    const { rerender } = render(<Harness open={{ firstDay: null }} />)
    await act(async () => loaded.resolve())
    fireEvent.change(note(), { target: { value: 'Hochzeit' } })
    rerender(<Harness />)
    expect(shown()).toHaveLength(0)
    // The slot's key goes 0 while open, 1 on closing, stays 1 on reopening, then 2 on closing and
    // 3 on the new day. The id read here must therefore be the one shown next.
    const next = drawn().at(-1)!.dataset.id
    rerender(<Harness open={{ firstDay: null }} />)
    expect(shown()[0].dataset.id).toBe(next)
    expect(note().value).toBe('')
    rerender(<Harness />)
    const beforeMidnight = drawn().at(-1)!.dataset.id
    rerender(<Harness today="2026-03-03" />)
    expect(drawn().at(-1)!.dataset.id).not.toBe(beforeMidnight)
  })
})
