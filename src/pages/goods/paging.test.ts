/*
 * Drives createPager with a fetch that stays pending until the test answers it, so replies can
 * arrive late, fail or come out of order. Each test starts reset or more without awaiting it,
 * resolves the matching entry of calls, and then awaits the run. Awaiting before resolving would
 * hang, because nothing else answers the request.
 */
import { describe, expect, it } from 'vitest'
import type { BackendReply } from '@/types/backend'
import { createPager, type PageReply } from './paging'

type Reply = BackendReply<PageReply<number>> | null

/** A fake backend whose replies the test releases one by one. */
function backend() {
  const calls: { key: number | string; page: number; resolve: (r: Reply) => void }[] = []
  // The executor runs at once, so an entry is in calls as soon as fetch is called. Tests read
  // calls right after starting a run and so rely on the pager fetching before it first awaits.
  const fetch = (key: number | string, page: number) => new Promise<Reply>((resolve) => calls.push({ key, page, resolve }))
  // last defaults to 3, so more pages remain unless a test passes 1.
  const page = (data: number[], last = 3): Reply => ({ code: 1, msg: '', data: { data, last_page: last } })
  return { calls, fetch, page }
}

describe('paged goods lists', () => {
  it('a failed page is asked for again, not skipped', async () => {
    const b = backend()
    const p = createPager(b.fetch)
    const first = p.reset(5)
    b.calls[0].resolve(b.page([1, 2]))
    await first
    const failed = p.more()
    // A code 0 reply must leave the page count at 1 and the status at loadmore, so the next call
    // asks for page 2 again.
    b.calls[1].resolve({ code: 0, msg: 'x', data: null as never })
    await failed
    expect(p.state.loadStatus).toBe('loadmore')
    const again = p.more()
    expect(b.calls[2].page).toBe(2)
    b.calls[2].resolve(b.page([3]))
    await again
    expect(p.state.list).toEqual([1, 2, 3])
  })

  it('drops the reply of a category the user has left', async () => {
    const b = backend()
    const p = createPager(b.fetch)
    const left = p.reset(5)
    const now = p.reset(6)
    // The replies are released in reverse: category 6 first, then the late one for 5, whose [50]
    // must neither replace nor extend the list.
    b.calls[1].resolve(b.page([60], 1))
    await now
    b.calls[0].resolve(b.page([50], 1))
    await left
    expect(p.state.list).toEqual([60])
    expect(p.state.key).toBe(6)
  })

  it('one page of goods ends the list at once and asks nothing more', async () => {
    const b = backend()
    const p = createPager(b.fetch)
    const first = p.reset(1)
    b.calls[0].resolve(b.page([1], 1))
    await first
    expect(p.state.loadStatus).toBe('nomore')
    // Nothing is resolved for this call; it can finish because the pager sends no request.
    await p.more()
    expect(b.calls).toHaveLength(1)
  })

  it('an empty first page marks the list empty', async () => {
    const b = backend()
    const p = createPager(b.fetch)
    const first = p.reset(1)
    b.calls[0].resolve(b.page([], 1))
    await first
    expect(p.state.isEmpty).toBe(true)
  })

  it('gift zone: after the end a tap asks again for the page past the last one and appends what comes', async () => {
    const b = backend()
    const p = createPager(b.fetch, { untilEmpty: true })
    // Each step holds the goods returned, the page expected to be asked, and hasMoreData
    // afterwards. An empty page 2 leaves the page count at 1, so page 2 is asked three times until
    // it brings [3]. Those goods are appended, though hasMoreData stays false.
    const steps: [number[], number, boolean][] = [
      [[1, 2], 1, true],
      [[], 2, false],
      [[], 2, false],
      [[3], 2, false],
    ]
    for (const [i, [data, asked, hasMore]] of steps.entries()) {
      const run = i === 0 ? p.reset(473) : p.more()
      expect(b.calls[i].page).toBe(asked)
      b.calls[i].resolve(b.page(data))
      await run
      expect(p.state.hasMoreData).toBe(hasMore)
    }
    expect(p.state.list).toEqual([1, 2, 3])
    const next = p.more()
    // Page 2 has now delivered goods, so the count moved on and the next request is for page 3.
    expect(b.calls[4].page).toBe(3)
    b.calls[4].resolve(null)
    await next
  })

  it('a second tap while a page is on its way asks nothing', async () => {
    const b = backend()
    const p = createPager(b.fetch)
    const first = p.reset(1)
    void p.more()
    expect(b.calls).toHaveLength(1)
    b.calls[0].resolve(b.page([1]))
    await first
  })
})
