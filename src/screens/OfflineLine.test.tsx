/*
 * Renders OfflineLine with fixed values to pin its text for a load from today and one from the day
 * before.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { OfflineLine } from './OfflineLine'

const TODAY = '2026-03-10'
/**
 * Month 2 is March, because Date counts months from zero.
 */
const at = (day: number, h: number, m: number) => new Date(2026, 2, day, h, m).getTime()

describe('OfflineLine', () => {
  it.each([
    ['a load of today by its time', at(10, 7, 4), 'Offline · Stand 07:04'],
    ['an older load with its day', at(9, 18, 30), 'Offline · Stand 09.03., 18:30'],
  ])('tells %s', (_, since, text) => {
    render(<OfflineLine since={since} today={TODAY} />)
    expect(screen.getByText(text)).toBeInTheDocument()
  })
})
