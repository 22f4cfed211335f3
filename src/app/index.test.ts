/*
 * Drives the launch and show steps of the app object with the IM hub's methods spied on, then
 * checks the launch log, the phone-model flag and the platform answer. The hub's loader is a
 * promise the test settles by hand, which separates the steps before the hub arrives from those
 * after it. A mock server answers the backend calls and notes their paths; it serves the whole
 * file, so the noted paths are emptied before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mockServer } from '@/kit/testing/server'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { settle } from '@/kit/testing/mountPage'
import platform from '@/korvan/platform'
import { createAppDefinition, recordLaunch } from './index'
import { createGlobalData } from './globalData'
import { imHub } from './imHub'

const asked: string[] = []
const server = mockServer(
  http.all('*/addons/korvan/*', ({ request }) => {
    asked.push(new URL(request.url).pathname)
    // The answer repeats the path asked for, so a stored value shows which request it came from.
    return HttpResponse.json({ code: 1, msg: '', data: { from: new URL(request.url).pathname } })
  }),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  asked.length = 0
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})
afterAll(() => server.close())

const launch = { path: 'pages/index/index', query: {}, scene: 1001 }

describe('start-up', () => {
  it('runs the launch steps in order, the IM hub\'s once it has loaded after launch, and answers nothing it waits for', async () => {
    // Stays undefined until the loader is called, which happens at idle and not inside onLaunch.
    let give!: () => void
    const app = createAppDefinition(() => new Promise((resolve) => (give = () => resolve(imHub))))
    const g = app.globalData
    const seen: string[] = []
    vi.spyOn(imHub, 'attachEventBus').mockImplementation(() => {
      seen.push(`eventBus syjbshow=${g.syjbshow} logs=${kit.getStoredList('logs').length}`)
    })
    vi.spyOn(imHub, 'registerListeners').mockImplementation(() => {
      seen.push('listeners')
    })
    vi.spyOn(imHub, 'onAppShow').mockImplementation(() => {
      seen.push('show')
    })
    expect(g.syjbshow).toBe(false)
    app.onLaunch!(launch)
    seen.push(`after launch isIPX=${g.isIPX}`)
    // The hub has not arrived, so this show is only remembered and must reach the hub after the
    // listeners are registered.
    app.onShow!(launch)
    await vi.waitFor(() => expect(give).toBeDefined())
    expect(seen).toEqual(['after launch isIPX=false'])
    give()
    await vi.waitFor(() => expect(seen).toEqual(['after launch isIPX=false', 'eventBus syjbshow=true logs=1', 'listeners', 'show']))
    // the hub's own keeper, the one its login and logout keep up to date
    expect(g.conn).toBe(imHub.connKeeper())
    app.onShow!(launch)
    expect(seen.at(-1)).toBe('show')
    // Launch mark, event bus, listeners and two shows make five: the second show went straight to
    // the hub and attached nothing again.
    expect(seen).toHaveLength(5)
    await settle()
    expect(asked.slice(0, 2)).toEqual(['/addons/korvan/txcos/token', '/addons/korvan/common/init'])
    expect(kit.getStorageSync('initConfig')).toEqual({ from: '/addons/korvan/txcos/token' })
    expect(g.category).toBe(401)
  })

  it('puts every launch time first under "logs" and never trims it', () => {
    for (let t = 1; t <= 10; t++) recordLaunch(t * 1000)
    expect(kit.getStoredList('logs')).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((t) => t * 1000))
  })

  it('starts "logs" again when the stored value is unreadable', () => {
    localStorage.setItem('kv:logs', 'not json')
    expect(recordLaunch(5)).toEqual([5])
  })

  it.each([
    ['iPhone X', true],
    ['iPhone XR', true],
    ['iPhone XS Max', true],
    ['iPhone 11', false],
    ['iPhone', false],
    ['Linux', false],
  ])('isIPX for the model %j is %s', async (model, want) => {
    vi.stubGlobal('navigator', { ...navigator, userAgent: `Mozilla/5.0 (${model}; CPU OS 13_0 like Mac OS X)` })
    const g = createGlobalData(imHub.connKeeper())
    // the operation lives in globalData, where pages reach it too
    const done = g.checkIsIPhoneX()
    // The check answers asynchronously, so even a matching model leaves the flag false until the
    // promise settles.
    expect(g.isIPX).toBe(false)
    await done
    expect(g.isIPX).toBe(want)
  })

  it('the platform module answers "App" everywhere and records it', () => {
    for (const ua of ['Mozilla/5.0 (Linux; Android 13)', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)']) {
      vi.stubGlobal('navigator', { ...navigator, userAgent: ua })
      // Without this the second pass could find the value stored by the first and prove nothing.
      kit.removeStorageSync('platform')
      expect(platform.get()).toBe('App')
      expect(kit.getStorageSync('platform')).toBe('App')
    }
  })
})
