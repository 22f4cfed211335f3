/*
 * Records the order in which the logout sequence drops the IM keys, calls the mall logout and
 * closes the IM connection, with the logout request both resolving and rejecting.
 */
import { describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { logoutSequence } from './logout'

describe('logout sequence', () => {
  it.each([
    ['the logout request succeeds', () => Promise.resolve(), 0],
    ['the logout request fails', () => Promise.reject(new Error('offline')), 1],
  ])('%s: IM keys go first, then the mall login, then the IM connection', async (_n, request, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    kit.setStorageSync('imToken', 'im')
    kit.setStorageSync('myUsername', '13800000001')
    const steps: string[] = []
    const store = {
      logout: vi.fn(() => {
        // Storage is read while the request is being made, so this entry proves the keys went
        // before it and not merely by the end.
        steps.push(`logout with IM keys ${kit.getStorageSync('imToken') === '' ? 'gone' : 'kept'}`)
        return request()
      }),
    }
    await logoutSequence(store, () => steps.push('close IM'))
    expect(steps).toEqual(['logout with IM keys gone', 'close IM'])
    expect(kit.getStorageSync('myUsername')).toBe('')
    expect(warn).toHaveBeenCalledTimes(warnings)
    warn.mockRestore()
  })
})
