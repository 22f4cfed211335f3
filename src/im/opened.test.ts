/*
 * Checks that work put off until the IM login runs as often as it should and no more. The cases
 * pass a stub connection or a load that fails on cue, raise the login event by hand and count
 * calls. The event bus is shared, so a listener left behind would also hear events of later cases.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { fire } from './eventBus'
import { IM_OPENED, loginRetry, useWhenOpen, whenOpen } from './opened'

describe('whenOpen', () => {
  it('runs at once on an open connection', () => {
    const fn = vi.fn()
    whenOpen({ isOpened: () => true }, fn)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('waits for the login, not for a profile update, and runs once', () => {
    const fn = vi.fn()
    whenOpen({ isOpened: () => false }, fn)
    fire('em.mian.profile.update')
    expect(fn).not.toHaveBeenCalled()
    fire(IM_OPENED)
    fire(IM_OPENED)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs nothing once the wait is dropped', () => {
    const fn = vi.fn()
    // The trailing call invokes the returned dropper at once, before any login event.
    whenOpen({ isOpened: () => false }, fn)()
    fire(IM_OPENED)
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('a page waiting for the IM link', () => {
  it('keeps one wait, the latest, and drops it when the page goes', () => {
    const scope = effectScope()
    const first = vi.fn()
    const second = vi.fn()
    const link = scope.run(() => useWhenOpen({ isOpened: () => false }))!
    link.wait(first)
    link.wait(second)
    fire(IM_OPENED)
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1])
    link.wait(first)
    scope.stop()
    fire(IM_OPENED)
    // `wait` registers only while the page's work is alive, so asking after the scope stopped must
    // leave no listener either.
    link.wait(first)
    fire(IM_OPENED)
    expect(first).not.toHaveBeenCalled()
  })
})

describe('loginRetry', () => {
  it('runs a failed load again at the next login only, until it goes through', () => {
    const retry = loginRetry()
    // Indexed by the calls made so far: the direct start takes entry 0 and fails, the first login
    // takes entry 1 and fails again, the second takes entry 2 and succeeds. The third login then
    // finds nothing to run.
    const outcomes = [false, false, true]
    const calls: boolean[] = []
    const load = retry.wrap((failed) => {
      const ok = outcomes[calls.length]
      calls.push(ok)
      if (!ok) failed()
    })
    const fine = vi.fn()
    retry.wrap(fine)()
    retry.listen()
    load()
    fire('em.mian.profile.update')
    expect(calls).toEqual([false])
    fire(IM_OPENED)
    fire(IM_OPENED)
    fire(IM_OPENED)
    expect(calls).toEqual([false, false, true])
    expect(fine).toHaveBeenCalledTimes(1)
    retry.stop()
  })

  it('runs nothing once stopped', () => {
    const retry = loginRetry()
    const load = vi.fn((failed: () => void) => failed())
    retry.listen()
    retry.wrap(load)()
    // The failed load is still remembered here; stopping only unhooks the login listener.
    retry.stop()
    fire(IM_OPENED)
    expect(load).toHaveBeenCalledTimes(1)
  })
})
