/*
 * Runs loadRoster against a stubbed contact request and checks that the filtered friends reach
 * both the callback and storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/kit'
import WebIM from '@/im/WebIM'
import type { RosterItem } from '@/types/im'
import { loadRoster } from './roster'

afterEach(() => vi.restoreAllMocks())

describe('roster', () => {
  it('keeps only friends subscribed both ways, under "member"', () => {
    const list: RosterItem[] = [
      { name: 'a', subscription: 'both', jid: 'a@x' },
      { name: 'b', subscription: 'to', jid: 'b@x' },
    ]
    // The stub calls success at once, so the checks need no waiting. Entry b is subscribed one way
    // and must drop out.
    vi.spyOn(WebIM.conn, 'getContacts').mockImplementation(((cb: { success: (r: RosterItem[]) => void }) => cb.success(list)) as never)
    const loaded = vi.fn()
    loadRoster(loaded, () => undefined)
    expect(loaded).toHaveBeenCalledWith([list[0]])
    expect(getStorageSync('member')).toEqual([list[0]])
  })
})
