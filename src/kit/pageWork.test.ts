/*
 * Mounts a small stack of probe pages and checks that timers, scheduled go-backs, awaited replies
 * and listeners follow the life of the page that started them. Every probe page stores its work
 * and countdown in module variables during setup, and onFaq opens three pages so that the last
 * stored ones belong to the page on top. The tests then leave or cover that page, move fake timers
 * where time matters, and compare the stack and the recorded effects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountedKit } from './testing/mountPage'
import { getCurrentPages, navigateBack, navigateTo } from './pages'
import { usePageWork, useCountdown, type Countdown, type PageWork } from './pageWork'

let kit: MountedKit | undefined
afterEach(() => {
  kit?.unmount()
  kit = undefined
  vi.useRealTimers()
})

const works: PageWork[] = []
let countdown: Countdown | undefined
const Page = (name: string) =>
  defineComponent({
    setup() {
      works.push(usePageWork())
      // Each setup overwrites this, so after onFaq it is the countdown of the faq page.
      countdown = useCountdown(60)
      return () => h('p', name)
    },
  })
const pages = { '/pages/index/index': Page('home'), '/pages/public/search': Page('search'), '/pages/public/faq': Page('faq'), '/pages/public/feedback': Page('feedback') }

/** home, search, then faq on top; the work is the faq's */
async function onFaq() {
  // Work left by an earlier test is dropped; the last entry is then the page opened last.
  works.length = 0
  kit = await mountPage('/pages/index/index', pages)
  await kit.go(() => navigateTo({ url: '/pages/public/search' }))
  await kit.go(() => navigateTo({ url: '/pages/public/faq' }))
  return works[works.length - 1]
}
const routes = () => getCurrentPages().map((p) => p.path.replace('/pages/', ''))

describe('work a page starts', () => {
  type Move = 'stay' | 'leave' | 'cover' | 'cover and come back'
  const moves: Record<Move, () => Promise<unknown>> = {
    stay: async () => undefined,
    leave: () => navigateBack(),
    cover: () => navigateTo({ url: '/pages/public/feedback' }),
    'cover and come back': () => navigateTo({ url: '/pages/public/feedback' }),
  }
  // Each row gives the stack after the go-back has come due. In 'leave' the user has already
  // closed the faq, so the dropped go-back must not close the search page as well.
  const cases: { move: Move; stack: string[]; ticked: boolean }[] = [
    { move: 'stay', stack: ['index/index', 'public/search'], ticked: true },
    { move: 'leave', stack: ['index/index', 'public/search'], ticked: false },
    { move: 'cover', stack: ['index/index', 'public/search', 'public/faq', 'public/feedback'], ticked: true },
    { move: 'cover and come back', stack: ['index/index', 'public/search'], ticked: true },
  ]

  it.each(cases)('$move: the go-back and the timer of the page act as its place allows', async ({ move, stack, ticked }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const work = await onFaq()
    let ran = false
    work.timeout(1000, () => (ran = true))
    work.navigateLater(1000)
    await kit!.go(moves[move])
    await kit!.go(() => vi.advanceTimersByTime(1000))
    // The go-back came due while feedback was on top, so all 4 pages are still there. Closing
    // feedback shows the faq again, which releases the waiting go-back and leaves 2.
    if (move === 'cover and come back') {
      expect(routes()).toHaveLength(4)
      await kit!.go(() => navigateBack())
    }
    // The scheduled navigation runs from a promise callback, so one more round lets it finish
    // before the stack is read.
    await kit!.go(() => undefined)
    expect([routes(), ran]).toEqual([stack, ticked])
  })

  it('a reply that comes after the page has gone is never handed over', async () => {
    const work = await onFaq()
    // Keeps the resolver outside the promise, so the reply can be made to arrive after the page
    // has gone.
    let release!: (v: string) => void
    const seen: string[] = []
    void work.reply(new Promise<string>((r) => (release = r))).then((v) => seen.push(v))
    void work.reply(Promise.resolve('now')).then((v) => seen.push(v))
    await kit!.go(() => undefined)
    await kit!.go(() => navigateBack())
    release('late')
    await kit!.go(() => undefined)
    expect(seen).toEqual(['now'])
    expect(work.alive).toBe(false)
  })

  it('stops its listeners on unload, and one added after that at once', async () => {
    const work = await onFaq()
    const stopped: string[] = []
    work.own(() => stopped.push('socket'))
    // Covering the faq must not stop its listener. The first go-back closes feedback, the second
    // unloads the faq.
    await kit!.go(() => navigateTo({ url: '/pages/public/feedback' }))
    expect(stopped).toEqual([])
    await kit!.go(() => navigateBack())
    await kit!.go(() => navigateBack())
    work.own(() => stopped.push('late'))
    expect(stopped).toEqual(['socket', 'late'])
  })
})

describe('the countdown', () => {
  it('counts to zero and stops, may pause, resume and start anew, and stops with its page', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await onFaq()
    const c = countdown!
    // From 3, one second leaves 2 and the pause holds it there. After resume two ticks reach 0,
    // where the interval stops itself, so resuming at 0 does nothing. A start without a number
    // uses the 60 given in setup, hence 59 a second later.
    c.start(3)
    vi.advanceTimersByTime(1000)
    expect([c.left.value, c.counting.value]).toEqual([2, true])
    c.pause()
    vi.advanceTimersByTime(5000)
    expect(c.left.value).toBe(2)
    c.resume()
    vi.advanceTimersByTime(5000)
    expect([c.left.value, c.counting.value]).toEqual([0, false])
    c.resume()
    vi.advanceTimersByTime(1000)
    expect(c.left.value).toBe(0)
    c.start()
    vi.advanceTimersByTime(1000)
    expect(c.left.value).toBe(59)
    await kit!.go(() => navigateBack())
    vi.advanceTimersByTime(5000)
    expect(c.left.value).toBe(59)
    // Only intervals are faked here, so a count of 0 shows that the countdown's interval was
    // cleared, not merely ignored.
    expect(vi.getTimerCount()).toBe(0)
  })
})
