/*
 * Takes a lazily loaded screen through its states: shown too early, preloaded, failed and tried
 * again, and merely waited for. Each test makes its own `lazyScreen`, since the loaded chunk lives
 * in that call's closure and would carry over.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { lazyScreen } from './lazyScreen'

function Page({ name }: { name: string }) {
  return <h1>{name}</h1>
}

describe('lazyScreen', () => {
  it('shows nothing until its chunk is there, then the screen with its props', async () => {
    const Lazy = lazyScreen(async () => Page)
    render(<Lazy name="Team" />)
    expect(screen.queryByRole('heading')).toBeNull()
    expect(await screen.findByRole('heading', { name: 'Team' })).toBeInTheDocument()
  })

  it('draws at once after preload, and fetches its chunk only once', async () => {
    const load = vi.fn(async () => Page)
    const Lazy = lazyScreen(load)
    // The second call comes before the first settles and shares its promise. The chunk is there at
    // render, hence `getByRole` without waiting.
    await Promise.all([Lazy.preload(), Lazy.preload()])
    render(<Lazy name="Anträge" />)
    expect(screen.getByRole('heading', { name: 'Anträge' })).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries a chunk that failed to load again', async () => {
    // Fails once, then loads; the rejection clears the stored promise, so the second `preload`
    // calls `load` again.
    const load = vi.fn<() => Promise<typeof Page>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page)
    const Lazy = lazyScreen(load)
    await expect(Lazy.preload()).rejects.toThrow('offline')
    await Lazy.preload()
    render(<Lazy name="Team" />)
    expect(screen.getByRole('heading', { name: 'Team' })).toBeInTheDocument()
  })

  it('tells when its chunk is there without fetching it', async () => {
    const load = vi.fn(async () => Page)
    const Lazy = lazyScreen(load)
    const there = vi.fn()
    void Lazy.whenLoaded().then(there)
    // Lets pending microtasks run, so a promise settled too early would show up in the checks
    // below.
    await Promise.resolve()
    expect(load).not.toHaveBeenCalled()
    expect(there).not.toHaveBeenCalled()
    await Lazy.preload()
    // `there` was attached to this same promise earlier, so it has run once this await goes on.
    await Lazy.whenLoaded()
    expect(there).toHaveBeenCalledOnce()
  })
})
