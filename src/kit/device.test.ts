/*
 * Checks the platform readings, the network listeners, the event bus and the app's launch and
 * visibility hooks. Browser state is imitated by stubbing the navigator or the visibility getter
 * and then dispatching the matching event by hand. Most checks collect calls in a list and compare
 * it whole, so a missing, extra or misplaced call fails the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync, onNetworkStatusChange, offNetworkStatusChange, type NetworkStatus } from './device'
import { $emit, $off, $on, $once } from './events'
import { launchApp, onAppHide, onAppShow } from './app'
import { currentPage, registerPages, resetPages } from './pages'

afterEach(() => vi.unstubAllGlobals())

describe('system information', () => {
  // The expected model is the first item in the parentheses of the user agent, so the Android
  // phone gives "Linux" and not its device name. Linux without Android counts as devtools.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 'android', 'Linux'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios', 'iPhone'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'devtools', 'X11'],
  ])('reads the platform from the user agent %#', (ua, platform, model) => {
    vi.stubGlobal('navigator', { ...navigator, userAgent: ua })
    expect(getSystemInfoSync()).toMatchObject({ platform, model })
  })
})

describe('network status', () => {
  it('tells listeners when the browser goes off and on line, until they stop listening', () => {
    const seen: NetworkStatus[] = []
    const fn = (s: NetworkStatus) => seen.push(s)
    onNetworkStatusChange(fn)
    // The state changes before the event is sent, as in a browser, where `onLine` already has its
    // new value when the event fires.
    vi.stubGlobal('navigator', { ...navigator, onLine: false })
    window.dispatchEvent(new Event('offline'))
    vi.stubGlobal('navigator', { ...navigator, onLine: true })
    window.dispatchEvent(new Event('online'))
    offNetworkStatusChange(fn)
    // Sent after the listener was removed, so it must add no third entry.
    window.dispatchEvent(new Event('offline'))
    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: 'wifi' },
    ])
  })
})

describe('page events', () => {
  it('delivers to every listener, once listeners once, and off removes one or all', () => {
    const got: string[] = []
    // Named because `$off` needs the same function again to remove this one listener.
    const a = (x: unknown) => got.push(`a${x}`)
    $on('e', a)
    $on('e', (x) => got.push(`b${x}`))
    $once('e', (x) => got.push(`once${x}`))
    $emit('e', 1)
    $off('e', a)
    $emit('e', 2)
    $off('e')
    $emit('e', 3)
    // The first emit reaches all three in the order they were added. By the second, `a` is removed
    // and the once listener is used up, which leaves b2. `$off` without a function drops the rest,
    // so 3 reaches nobody.
    expect(got).toEqual(['a1', 'b1', 'once1', 'b2'])
  })
})

describe('app foreground and background', () => {
  it('launches, then shows, then opens the first page; hiding and showing the document reach the app and the page', async () => {
    resetPages()
    registerPages({})
    // Clears the address hash, so that the launch opens the index page and not one named by an
    // earlier address.
    history.replaceState(null, '', '#')
    const order: string[] = []
    onAppShow(() => order.push('listener show'))
    onAppHide(() => order.push('listener hide'))
    await launchApp({
      globalData: {},
      // Records that no page exists yet while onLaunch runs.
      onLaunch: () => order.push(`launch page=${currentPage()?.path ?? 'none'}`),
      onShow: () => order.push('show'),
      onHide: () => order.push('hide'),
    })
    order.push(`page ${currentPage()?.path}`)
    // The property is read-only, so its getter is mocked; that fires nothing by itself, hence the
    // events dispatched below.
    const state = vi.spyOn(document, 'visibilityState', 'get')
    state.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    // At launch only the app's own onShow appears; the added listeners join in on visibility
    // changes, each after the app's hook.
    expect(order).toEqual(['launch page=none', 'show', 'page /pages/index/index', 'hide', 'listener hide', 'show', 'listener show'])
  })
})
