/*
 * Checks that preloading adds one high-priority preload link per picture to the document head, by
 * repeating an address and passing an empty one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPicture } from './media'

describe('picture preload', () => {
  // The links outlive a test in the shared head, so they are removed here.
  afterEach(() => document.head.querySelectorAll('link').forEach((l) => l.remove()))

  it('asks once per picture, first in line, and never for an empty address', () => {
    preloadPicture('/assets/home/head-1.png')
    preloadPicture('/assets/home/head-1.png')
    preloadPicture('')
    preloadPicture('/assets/home/head-2.png')
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
    expect(links.map((l) => [l.getAttribute('href'), l.fetchPriority])).toEqual([
      ['/assets/home/head-1.png', 'high'],
      ['/assets/home/head-2.png', 'high'],
    ])
  })
})
