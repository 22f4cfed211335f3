import { describe, expect, it, vi } from 'vitest'
import { fire } from './eventBus'
import { IM_OPENED, whenOpen } from './opened'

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
    whenOpen({ isOpened: () => false }, fn)()
    fire(IM_OPENED)
    expect(fn).not.toHaveBeenCalled()
  })
})
