import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/kit'
import { fire } from '@/im/eventBus'
import { IM_OPENED } from '@/im/opened'
import WebIM from '@/utils/WebIM'
import type { RosterItem } from '@/types/im'
import { loadRoster, loginRetry } from './roster'

afterEach(() => vi.restoreAllMocks())

describe('roster', () => {
  it('keeps only friends subscribed both ways, under "member"', () => {
    const list: RosterItem[] = [
      { name: 'a', subscription: 'both', jid: 'a@x' },
      { name: 'b', subscription: 'to', jid: 'b@x' },
    ]
    vi.spyOn(WebIM.conn, 'getContacts').mockImplementation(((cb: { success: (r: RosterItem[]) => void }) => cb.success(list)) as never)
    const loaded = vi.fn()
    loadRoster(loaded, () => undefined)
    expect(loaded).toHaveBeenCalledWith([list[0]])
    expect(getStorageSync('member')).toEqual([list[0]])
  })
})

describe('loginRetry', () => {
  it('runs a failed load again at the next login only, until it goes through', () => {
    const retry = loginRetry()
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
    retry.stop()
    fire(IM_OPENED)
    expect(load).toHaveBeenCalledTimes(1)
  })
})
