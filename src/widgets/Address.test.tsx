/*
 * Pins where a web address may break: the table checks the split itself, and the render test
 * checks that it reaches the page as `wbr` elements.
 */
import { render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { Address, addressParts } from './Address'

describe('where an address breaks', () => {
  it.each([
    ['tovani.de/yorvex/app', ['tovani', '.de/', 'yorvex/', 'app']],
    [
      'https://yorvex.tovani.de/app?team=abc&x=1',
      ['https://', 'yorvex', '.tovani', '.de/', 'app', '?team', '=abc', '&x', '=1'],
    ],
    ['localhost', ['localhost']],
    ['/app/', ['/', 'app/']],
  ])('%s breaks into %j', (address, parts) => {
    expect(addressParts(address)).toEqual(parts)
    // Joined parts must give the address back, so no character is lost or repeated.
    expect(parts.join('')).toBe(address)
  })

  it('shows the whole address as one text, with break chances only between its parts', () => {
    const { container } = render(<Address address="tovani.de/yorvex/app" />)
    expect(container.textContent).toBe('tovani.de/yorvex/app')
    expect(container.querySelectorAll('wbr')).toHaveLength(3)
  })
})
