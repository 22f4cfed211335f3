// The month filter with load-more paging shared by the ledgers.
import { reactive } from 'vue'
import type { BackendReply } from '@/types/backend'
import { currentMonth, ledgerTime } from './wallet'

export interface Paged<R> {
  list?: R[] | null
}

/**
 * `request(page)` sends one page of the current filter. A first-page load replaces the rows; load more appends.
 * A reply that arrives after the filter changed belongs to another list and is dropped.
 */
export function useMonthLedger<R extends { createtime: number | string }, D extends Paged<R>>(opts: {
  request: (page: number, month: string) => Promise<BackendReply<D>>
  onFirst?: (data: D) => void
  onRefused?: (reply: BackendReply<D>) => void
  /** money ledgers: an empty first page only ends the paging; the footer, once shown, stays */
  sticky?: boolean
}) {
  const start = currentMonth()
  const state = reactive({
    year: start.year,
    month: start.month,
    page: 1,
    rows: [] as (Omit<R, 'createtime'> & { createtime: string })[],
    hasMoreData: true,
    isEmpty: true,
    showDate: false,
    loaded: false,
  })
  let generation = 0
  const monthText = () => `${state.year}-${state.month}`
  const convert = (list: R[]) => list.map((r) => ({ ...r, createtime: ledgerTime(r.createtime) }))

  async function first() {
    const gen = ++generation
    state.page = 1
    const res = await opts.request(1, monthText()).catch(() => null)
    if (!res || gen !== generation) return
    if (String(res.code) !== '1') return opts.onRefused?.(res)
    const list = Array.isArray(res.data?.list) ? res.data.list : []
    opts.onFirst?.(res.data)
    state.rows = convert(list) as typeof state.rows
    state.loaded = true
    if (opts.sticky) {
      state.hasMoreData = list.length > 0
      if (list.length) state.isEmpty = false
    } else if (list.length) {
      state.isEmpty = false
      state.hasMoreData = true
    } else state.isEmpty = true
  }

  async function more() {
    const gen = generation
    state.page += 1
    const res = await opts.request(state.page, monthText()).catch(() => null)
    if (!res || gen !== generation) return
    if (String(res.code) !== '1') return opts.onRefused?.(res)
    const list = Array.isArray(res.data?.list) ? res.data.list : []
    if (!list.length) state.hasMoreData = false
    else state.rows.push(...(convert(list) as typeof state.rows))
  }

  function pick(v: { year: string; month: string }) {
    state.year = v.year
    state.month = v.month
    return first()
  }

  return { state, first, more, pick, monthText }
}
