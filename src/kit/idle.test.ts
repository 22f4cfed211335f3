/*
 * Checks when the app counts as quiet and how waiting work is released at that point. Requests are
 * promises settled by hand and pictures are bare img elements, so each test decides when the app
 * is busy. Time is faked, including the frame and idle callbacks the waits go through. The busy
 * count and the job queue are module state, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { atIdle, isQuiet, resetIdle, tracked, whenIdle } from './idle'

beforeEach(() => {
  // Date is faked along with the timers because whenIdle measures its deadline with Date.now; with
  // a real clock, advancing the timers would not bring the deadline nearer.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'Date'] })
})
afterEach(() => {
  // Needed because a test may leave a request that never settles, which would keep the count above
  // zero for the next one.
  resetIdle()
  document.body.innerHTML = ''
})

/**
 * A promise settled from outside: settle(true) resolves it and settle(false) rejects it.
 */
function pending() {
  let settle!: (ok: boolean) => void
  const p = new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('no reply')))))
  // Marks a rejection as handled, so the failure case does not surface as an unhandled rejection.
  p.catch(() => undefined)
  return { p, settle }
}

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)

describe('quiet moments', () => {
  it.each([
    ['a reply', true],
    ['a failure', false],
  ])('a request keeps the app busy until %s', async (_, ok) => {
    const req = pending()
    void tracked(req.p).catch(() => undefined)
    expect(isQuiet()).toBe(false)
    req.settle(ok)
    await tick(0)
    expect(isQuiet()).toBe(true)
  })

  it('a picture still loading keeps the app busy; a lazy one does not', () => {
    const img = document.createElement('img')
    // Fixes complete at false, so the picture counts as loading whatever the test environment does
    // with its address.
    Object.defineProperty(img, 'complete', { value: false })
    img.src = '/assets/home/banner-1.png'
    document.body.appendChild(img)
    expect(isQuiet()).toBe(false)
    img.loading = 'lazy'
    expect(isQuiet()).toBe(true)
  })

  it('waits for the requests of the first screen, and gives up waiting after the longest wait', async () => {
    const req = pending()
    void tracked(req.p)
    let idle = false
    void whenIdle().then(() => (idle = true))
    // Half of the default longest wait of 10 seconds, so only the open request can be holding it
    // back.
    await tick(5000)
    expect(idle).toBe(false)
    req.settle(true)
    // Polls are 100 ms apart, so 250 ms leaves room for the next poll and the idle callback after
    // it.
    await tick(250)
    expect(idle).toBe(true)

    void tracked(pending().p)
    let gaveUp = false
    void whenIdle(300).then(() => (gaveUp = true))
    await tick(290)
    expect(gaveUp).toBe(false)
    // The deadline is looked at between polls, so the wait may run somewhat past 300 ms; 490 ms in
    // total covers that.
    await tick(200)
    expect(gaveUp).toBe(true)
  })

  it('runs jobs queued before one quiet moment together, those asked "first" ahead', async () => {
    const req = pending()
    void tracked(req.p)
    const ran: string[] = []
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    atIdle(() => ran.push('packages'))
    atIdle(() => ran.push('tabs'), { first: true })
    // This job throws between others: the error must be logged once and "last" must still run.
    atIdle(() => {
      throw new Error('a failing job')
    })
    atIdle(() => ran.push('last'))
    await tick(5000)
    expect(ran).toEqual([])
    req.settle(true)
    await tick(250)
    // "tabs" was queued second but asked to be first, so it leads; the others keep their order.
    expect(ran).toEqual(['tabs', 'packages', 'last'])
    expect(logged).toHaveBeenCalledOnce()
    logged.mockRestore()
  })

  it('gives each job of one quiet moment an idle period of its own', async () => {
    const idle: (() => void)[] = []
    // Holds the idle callbacks back instead of running them, so each shift below grants exactly
    // one idle period.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    try {
      const ran: string[] = []
      atIdle(() => ran.push('a'))
      atIdle(() => ran.push('b'))
      atIdle(() => ran.push('c'))
      // the quiet moment itself waits for one idle period
      await expect.poll(() => idle.length).toBe(1)
      // Ends the quiet-moment wait, and the first job runs straight after it. Each later job asks
      // for another idle period, so one new callback appears at a time.
      idle.shift()!()
      await expect.poll(() => ran).toEqual(['a'])
      await expect.poll(() => idle.length).toBe(1)
      idle.shift()!()
      await expect.poll(() => ran).toEqual(['a', 'b'])
      await expect.poll(() => idle.length).toBe(1)
      idle.shift()!()
      await expect.poll(() => ran).toEqual(['a', 'b', 'c'])
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
