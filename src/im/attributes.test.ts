/*
 * Checks that a long list of names is split over several requests and that the answers come back
 * as one record.
 */
import { describe, expect, it, vi } from 'vitest'
import { fetchAttributes } from './attributes'

describe('attributes of many users', () => {
  it('asks for attributes in requests of at most 99 names and merges the answers', async () => {
    const names = Array.from({ length: 150 }, (_, i) => `u${i}`)
    const fetch = vi.fn(async (users: string[]) => ({ data: Object.fromEntries(users.map((u) => [u, { nickname: u }])) }))
    const all = await fetchAttributes({ fetchUserInfoById: fetch }, names)
    // 150 names make 99 + 51.
    expect(fetch.mock.calls.map(([u]) => u.length)).toEqual([99, 51])
    expect(Object.keys(all)).toHaveLength(150)
  })
})
