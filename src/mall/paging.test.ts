/*
 * Drives the pager through user actions while the test decides when each reply arrives and in what
 * order. A fake fetch records the list and page asked for and hands its resolver to the test, so
 * slow, failed and overtaken replies can be staged without timers. Most paging rules run as a
 * table of steps against a fresh pager, checked by the requests made and the state left at the
 * end. Rules about what shows while a reply is still on its way have tests of their own, which
 * look at the list between the call and its reply.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { accountChanged } from './account'
import type { BackendReply } from '@/types/backend'
import { asPage, createPager, type PageReply, type PagerEnd } from './paging'

/**
 * The pager treats null like a refused reply, as a failed page, so both kinds of failure can be
 * staged.
 */
type Reply = BackendReply<PageReply<number>> | null

/** A fake backend whose replies the test releases one by one. */
function backend() {
  // Calls stay in the order they were asked, so an index names one request for the whole test,
  // even after others overtake it.
  const calls: { key: number | string; page: number; resolve: (r: Reply) => void }[] = []
  // The promise executor runs at once, so a call is recorded before `reset` or `more` returns.
  // Nothing here rejects; failures arrive as null or a refused reply.
  const fetch = (key: number | string, page: number) => new Promise<Reply>((resolve) => calls.push({ key, page, resolve }))
  // With the default last page of 3, pages 1 and 2 leave more to load; passing 1 makes a first
  // page the whole list.
  const page = (data: number[], last = 3): Reply => ({ code: 1, msg: '', data: { data, last_page: last } })
  return { calls, fetch, page }
}

// Removal by numbers: with rows 1 to 20 loaded in pages of 10, taking out row 5 leaves 19, so the
// next page asked is floor(19 / 10) + 1 = 2 again. If the backend dropped the row too, that page
// brings 12 to 21 and only 21 is new. If it kept the row, the page brings nothing new and the
// pager goes on to page 3 by itself, which is why that case releases call 3 without another
// `more`.
describe('the pager, step by step', () => {
  // Each step: what the user does, the reply released for it (or left on its way), then what shows.
  type Step =
    | { do: 'reset'; key: number; reply?: Reply | 'pending' }
    | { do: 'more'; reply?: Reply | 'pending' }
    | { do: 'release'; call: number; reply: Reply }
    | { do: 'remove'; row: number }
  const ok = (data: number[], last = 3): Reply => ({ code: 1, msg: '', data: { data, last_page: last } })
  const refused: Reply = { code: 0, msg: '网络繁忙', data: null as never }
  // Both ends are included: rows(1, 10) gives ten rows.
  const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
  // `asked` lists the [key, page] pairs in order, so a needless request fails a case just as a
  // wrong one does. Without `end` the pager goes by `last_page`.
  const cases: { name: string; end?: PagerEnd; steps: Step[]; asked: [number, number][]; list: number[]; status: string; empty?: boolean }[] = [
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
      name: 'one page of goods ends the list at once and asks nothing more',
      steps: [{ do: 'reset', key: 1, reply: ok([1], 1) }, { do: 'more' }],
      asked: [[1, 1]],
      list: [1],
      status: 'nomore',
    },
    {
      name: 'an empty first page marks the list empty',
      steps: [{ do: 'reset', key: 1, reply: ok([], 1) }],
      asked: [[1, 1]],
      list: [],
      status: 'nomore',
      empty: true,
    },
    {
      name: 'gift zone: after the end a tap asks again for the page past the last one and appends what comes',
      end: 'untilEmpty',
      steps: [{ do: 'reset', key: 473, reply: ok([1, 2]) }, { do: 'more', reply: ok([]) }, { do: 'more', reply: ok([]) }, { do: 'more', reply: ok([3]) }, { do: 'more', reply: null }],
      asked: [[473, 1], [473, 2], [473, 2], [473, 2], [473, 3]],
      list: [1, 2, 3],
      status: 'nomore',
    },
    {
      // 待付款: the cancelled order leaves the backend's list too, and its pages move up by one row
      name: 'a row taken out of a list that drops it hides nothing of the next page',
      steps: [{ do: 'reset', key: 1, reply: ok(rows(1, 10)) }, { do: 'more', reply: ok(rows(11, 20)) }, { do: 'remove', row: 5 }, { do: 'more', reply: ok(rows(12, 21)) }, { do: 'more', reply: ok(rows(22, 25)) }],
      asked: [[1, 1], [1, 2], [1, 2], [1, 3]],
      list: [...rows(1, 4), ...rows(6, 25)],
      status: 'nomore',
    },
    {
      // 全部: the cancelled order stays in the backend's list, so the page asked again brings nothing new
      name: 'a row taken out of a list that keeps it is not shown again, nor anything twice',
      steps: [{ do: 'reset', key: 1, reply: ok(rows(1, 10)) }, { do: 'more', reply: ok(rows(11, 20)) }, { do: 'remove', row: 5 }, { do: 'more', reply: ok(rows(11, 20)) }, { do: 'release', call: 3, reply: ok(rows(21, 25)) }],
      asked: [[1, 1], [1, 2], [1, 2], [1, 3]],
      list: [...rows(1, 4), ...rows(6, 25)],
      status: 'nomore',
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
      empty: true,
    },
  ]

  it.each(cases)('$name', async ({ end, steps, asked, list, status, empty }) => {
    const b = backend()
    const p = createPager<number, number>(b.fetch, { end })
    // Runs are collected, not awaited in the loop: one left pending settles only when a later step
    // releases its reply.
    const runs: Promise<boolean>[] = []
    for (const s of steps) {
      if (s.do === 'release') {
        b.calls[s.call].resolve(s.reply)
        await flushPromises()
        continue
      }
      if (s.do === 'remove') {
        p.remove((row) => row === s.row)
        continue
      }
      // The index the next request will get, valid because the pager calls fetch synchronously.
      const before = b.calls.length
      runs.push(s.do === 'reset' ? p.reset(s.key) : p.more())
      // Null must pass this check, since it is a failed reply to release. An undefined reply means
      // that no request is expected, so there is no call to resolve.
      if (s.reply !== undefined && s.reply !== 'pending') {
        b.calls[before].resolve(s.reply)
        await flushPromises()
      }
    }
    // Overtaken runs settle too, with false, but a request whose reply was never released would
    // hang the case here.
    await Promise.all(runs)
    expect(b.calls.map((c) => [c.key, c.page])).toEqual(asked)
    expect(p.state.list).toEqual(list)
    expect(p.state.loadStatus).toBe(status)
    expect(p.state.isEmpty).toBe(empty ?? false)
  })

  it('a reply of another shape is adapted, and a refused one is a failed page', () => {
    const pick = (d: { list?: number[] }) => ({ data: d.list })
    expect(asPage({ code: 1, msg: '', data: { list: [1] } }, pick)?.data).toMatchObject({ data: [1], source: { list: [1] } })
    // The rows are present here, so it is the refusal code alone that makes this a failed page.
    expect(asPage({ code: 0, msg: 'x', data: { list: [1] } }, pick)).toBeNull()
    expect(asPage({ code: 1, msg: '', data: {} }, pick)).toBeNull()
    expect(asPage(null, pick)).toBeNull()
  })
})

describe('reloading a list', () => {
  it('keeps the rows on show until the new first page is accepted, and keeps them when it fails', async () => {
    const b = backend()
    const p = createPager<number, number>(b.fetch)
    // Awaiting the reset here would never end, because its reply is released on the next line.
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
    // An accepted first page replaces the rows instead of joining them: [1, 2] becomes [7].
    expect([b.calls[2].page, p.state.list]).toEqual([1, [7]])
  })

  it('on a show, the list on show is refreshed in place and another one starts anew', async () => {
    const b = backend()
    const p = createPager<number, number>(b.fetch)
    const first = p.show(1)
    b.calls[0].resolve(b.page([1], 1))
    await first
    // Left unanswered on purpose: `loaded` is still true and the key is the same, so the rows must
    // stand while the request is out.
    void p.show(1)
    expect(p.state.list).toEqual([1])
    void p.show(2)
    // Another key goes through `reset`, which empties the list before its request is answered.
    expect(p.state.list).toEqual([])
    expect(b.calls.map((c) => [c.key, c.page])).toEqual([[1, 1], [1, 1], [2, 1]])
  })
})

describe('switching lists and accounts', () => {
  it('a list switched to keeps the rows shown until its first page is accepted, and keeps them when refused', async () => {
    const b = backend()
    const p = createPager<number, number>(b.fetch)
    const first = p.reset(1)
    b.calls[0].resolve(b.page([1, 2], 1))
    await first
    const refused = p.switchTo(2)
    expect(p.state.list).toEqual([1, 2])
    b.calls[1].resolve({ code: 0, msg: '网络繁忙', data: null as never })
    await refused
    expect(p.state.list).toEqual([1, 2])
    const late = p.switchTo(3)
    const now = p.switchTo(2)
    // The later switch is answered first and accepted. The reply for key 3 then carries an
    // outdated sequence number and is dropped, so [20] stays.
    b.calls[3].resolve(b.page([20], 1))
    b.calls[2].resolve(b.page([30], 1))
    await Promise.all([late, now])
    expect(p.state.list).toEqual([20])
  })

  it('a pager made in a page forgets its rows on an account change by itself; one of shared rows keeps them', async () => {
    const scope = effectScope()
    const b = backend()
    // Pagers subscribe to account changes only when made inside an effect scope, which `scope.run`
    // supplies in place of a component. They share one backend, so call 0 belongs to `own` and
    // call 1 to `shared`.
    const [own, shared] = scope.run(() => [createPager<number, number>(b.fetch), createPager<number, number>(b.fetch, { shared: true })])!
    const loads = [own.reset(1), shared.reset(1)]
    b.calls[0].resolve(b.page([1], 1))
    b.calls[1].resolve(b.page([2], 1))
    await Promise.all(loads)
    accountChanged({ user: '7' })
    // Checked with no await in between, so the clearing has to happen during the `accountChanged`
    // call itself.
    expect([own.state.list, own.state.loaded, shared.state.list]).toEqual([[], false, [2]])
    scope.stop()
  })
})
