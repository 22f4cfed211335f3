// The month filter of the ledgers, paged by the one pager.
import { computed, reactive } from 'vue'
import { isAccepted, type BackendReply } from '@/types/backend'
import { currentMonth } from '@/utils/time'
import { asPage, createPager } from './paging'

export interface Paged<R> {
  list?: R[] | null
}

/**
 * `request(page, month)` sends one page of the current filter. Each month (and each filter change
 * through `first`) starts a list of its own; the pager drops replies of the list left.
 */
export function useMonthLedger<R extends { createtime: number | string }, D extends Paged<R>>(opts: {
  request: (page: number, month: string) => Promise<BackendReply<D>>
  /** the row's time as the ledger writes it */
  time: (createtime: number | string) => string
  onFirst?: (data: D) => void
  onRefused?: (reply: BackendReply<D>) => void
  /** money ledgers: an empty first page only ends the paging; the footer, once shown, stays */
  sticky?: boolean
}) {
  type Row = Omit<R, 'createtime'> & { createtime: string }
  const start = currentMonth()
  const monthText = () => `${state.year}-${state.month}`
  const pager = createPager<Row, string, R>(
    async (month, page) => {
      const res = await opts.request(page, month)
      if (!isAccepted(res)) opts.onRefused?.(res)
      return asPage(res, (d) => ({ data: Array.isArray(d.list) ? d.list : [] }))
    },
    {
      end: 'empty',
      map: (r) => ({ ...r, createtime: opts.time(r.createtime) }) as Row,
      accepted: (reply, page) => {
        if (page !== 1) return
        opts.onFirst?.(reply.source as D)
        if (!opts.sticky) state.isEmpty = reply.data.length === 0
        else if (reply.data.length) state.isEmpty = false
      },
    },
  )
  const state = reactive({
    year: start.year,
    month: start.month,
    rows: computed(() => pager.state.list),
    hasMoreData: computed(() => pager.state.hasMoreData),
    isEmpty: true,
    showDate: false,
    loaded: computed(() => pager.state.loaded),
  })

  const first = () => pager.reset(monthText())

  function pick(v: { year: string; month: string }) {
    state.year = v.year
    state.month = v.month
    return first()
  }

  return { state, first, more: () => pager.more(), pick }
}
