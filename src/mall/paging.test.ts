import { describe, expect, it } from 'vitest'
import type { BackendReply } from '@/types/backend'
import { asPage, createPager, type PageReply } from './paging'

type Reply = BackendReply<PageReply<number>> | null

/** A fake backend whose replies the test releases one by one. */
function backend() {
  const calls: { key: number | string; page: number; resolve: (r: Reply) => void }[] = []
  const fetch = (key: number | string, page: number) => new Promise<Reply>((resolve) => calls.push({ key, page, resolve }))
  const page = (data: number[], last = 3): Reply => ({ code: 1, msg: '', data: { data, last_page: last } })
  return { calls, fetch, page }
}

describe('paged lists', () => {
  it('a failed page is asked for again, not skipped', async () => {
    const b = backend()
    const p = createPager(b.fetch)
    const first = p.reset(5)
    b.calls[0].resolve(b.page([1, 2]))
    await first
    const failed = p.more()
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

describe('the pager, step by step', () => {
  // Each step: what the user does, the reply released for it (or left on its way), then what shows.
  type Step =
    | { do: 'reset'; key: number; reply?: Reply | 'pending' }
    | { do: 'more'; reply?: Reply | 'pending' }
    | { do: 'release'; call: number; reply: Reply }
  const ok = (data: number[], last = 3): Reply => ({ code: 1, msg: '', data: { data, last_page: last } })
  const refused: Reply = { code: 0, msg: '网络繁忙', data: null as never }
  const cases: { name: string; end?: 'lastPage' | 'empty'; steps: Step[]; asked: [number, number][]; list: number[]; status: string }[] = [
    {
      name: 'an accepted page advances to the next one',
      steps: [{ do: 'reset', key: 1, reply: ok([1, 2]) }, { do: 'more', reply: ok([3]) }, { do: 'more', reply: ok([4]) }],
      asked: [[1, 1], [1, 2], [1, 3]],
      list: [1, 2, 3, 4],
      status: 'nomore',
    },
    {
      name: 'a failed page is asked again, and nothing is lost',
      steps: [{ do: 'reset', key: 1, reply: ok([1]) }, { do: 'more', reply: refused }, { do: 'more', reply: null }, { do: 'more', reply: ok([2]) }],
      asked: [[1, 1], [1, 2], [1, 2], [1, 2]],
      list: [1, 2],
      status: 'loadmore',
    },
    {
      name: 'a failed first page is asked again by load-more',
      steps: [{ do: 'reset', key: 1, reply: null }, { do: 'more', reply: ok([1], 1) }],
      asked: [[1, 1], [1, 1]],
      list: [1],
      status: 'nomore',
    },
    {
      name: 'a double tap on load-more asks for the page once and appends it once',
      steps: [{ do: 'reset', key: 1, reply: ok([1]) }, { do: 'more', reply: 'pending' }, { do: 'more' }, { do: 'release', call: 1, reply: ok([2]) }],
      asked: [[1, 1], [1, 2]],
      list: [1, 2],
      status: 'loadmore',
    },
    {
      name: 'a late reply of the tab left is dropped',
      steps: [{ do: 'reset', key: 1, reply: 'pending' }, { do: 'reset', key: 2, reply: ok([20], 1) }, { do: 'release', call: 0, reply: ok([10], 1) }],
      asked: [[1, 1], [2, 1]],
      list: [20],
      status: 'nomore',
    },
    {
      name: 'a load-more of the tab left is dropped when its reply comes after the switch',
      steps: [{ do: 'reset', key: 1, reply: ok([1]) }, { do: 'more', reply: 'pending' }, { do: 'reset', key: 2, reply: ok([20]) }, { do: 'release', call: 1, reply: ok([2]) }],
      asked: [[1, 1], [1, 2], [2, 1]],
      list: [20],
      status: 'loadmore',
    },
    {
      name: 'a ledger ends on an empty page and asks nothing after it',
      end: 'empty',
      steps: [{ do: 'reset', key: 1, reply: ok([1]) }, { do: 'more', reply: ok([]) }, { do: 'more' }],
      asked: [[1, 1], [1, 2]],
      list: [1],
      status: 'nomore',
    },
    {
      name: 'a ledger whose month is empty shows nothing to load',
      end: 'empty',
      steps: [{ do: 'reset', key: 1, reply: ok([1]) }, { do: 'reset', key: 2, reply: ok([]) }, { do: 'more' }],
      asked: [[1, 1], [2, 1]],
      list: [],
      status: 'nomore',
    },
  ]

  it.each(cases)('$name', async ({ end, steps, asked, list, status }) => {
    const b = backend()
    const p = createPager<number, number>(b.fetch, { end })
    const runs: Promise<boolean>[] = []
    for (const s of steps) {
      if (s.do === 'release') {
        b.calls[s.call].resolve(s.reply)
        await Promise.all(runs)
        continue
      }
      const before = b.calls.length
      runs.push(s.do === 'reset' ? p.reset(s.key) : p.more())
      if (s.reply !== undefined && s.reply !== 'pending') {
        b.calls[before].resolve(s.reply)
        await runs[runs.length - 1]
      }
    }
    expect(b.calls.map((c) => [c.key, c.page])).toEqual(asked)
    expect(p.state.list).toEqual(list)
    expect(p.state.loadStatus).toBe(status)
  })

  it('a reply of another shape is adapted, and a refused one is a failed page', () => {
    const pick = (d: { list?: number[] }) => ({ data: d.list })
    expect(asPage({ code: 1, msg: '', data: { list: [1] } }, pick)?.data).toMatchObject({ data: [1], source: { list: [1] } })
    expect(asPage({ code: 0, msg: 'x', data: { list: [1] } }, pick)).toBeNull()
    expect(asPage({ code: 1, msg: '', data: {} }, pick)).toBeNull()
    expect(asPage(null, pick)).toBeNull()
  })
})

describe('reloading a list', () => {
  it('keeps the rows on show until the new first page is accepted, and keeps them when it fails', async () => {
    const b = backend()
    const p = createPager<number, number>(b.fetch)
    const first = p.reset(1)
    b.calls[0].resolve(b.page([1, 2], 1))
    await first
    const failed = p.reload()
    expect(p.state.list).toEqual([1, 2])
    b.calls[1].resolve(null)
    await failed
    expect(p.state.list).toEqual([1, 2])
    const again = p.reload()
    b.calls[2].resolve(b.page([7], 1))
    await again
    expect([b.calls[2].page, p.state.list]).toEqual([1, [7]])
  })

  it('on a show, the list on show is refreshed in place and another one starts anew', async () => {
    const b = backend()
    const p = createPager<number, number>(b.fetch)
    const first = p.show(1)
    b.calls[0].resolve(b.page([1], 1))
    await first
    void p.show(1)
    expect(p.state.list).toEqual([1])
    void p.show(2)
    expect(p.state.list).toEqual([])
    expect(b.calls.map((c) => [c.key, c.page])).toEqual([[1, 1], [1, 1], [2, 1]])
  })
})
