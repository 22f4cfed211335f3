/*
 * Checks where a template link leads, with the router replaced by two spies, so that no real
 * navigation happens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the spies its factory uses must be hoisted too.
 */
const nav = vi.hoisted(() => ({ tab: vi.fn(), push: vi.fn() }))
vi.mock('@/mall/router', () => ({ default: nav }))

import { openTemplateLink, templateLinkPath } from './templateLink'

describe('template links', () => {
  beforeEach(() => {
    nav.tab.mockReset()
    nav.push.mockReset()
  })

  it.each([
    ['a tab page with a query', '/pages/index/cart?from=banner', 'tab', '/pages/index/cart'],
    ['an ordinary page keeps its query', '/pages/goods/detail?id=7', 'push', '/pages/goods/detail?id=7'],
    ['a page the app does not have', '/pages/nowhere', null, ''],
    ['a web address', 'https://example.com/a', null, ''],
    ['a path without its leading slash', 'pages/index/cart', null, ''],
    ['no link', undefined, null, ''],
  ])('%s', (_n, link, kind, arg) => {
    openTemplateLink(link)
    // A tab switch gets the bare path without `?from=banner`, while a push gets the whole link.
    expect(nav.tab.mock.calls).toEqual(kind === 'tab' ? [[arg]] : [])
    expect(nav.push.mock.calls).toEqual(kind === 'push' ? [[arg]] : [])
    expect(templateLinkPath(link) !== '').toBe(kind !== null)
  })
})
