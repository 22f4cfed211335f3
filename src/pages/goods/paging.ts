// Paged goods lists: a failed page is asked again rather than skipped, and a reply for a list
// the user has left (another category, a restart) is dropped.
import { reactive } from 'vue'
import type { BackendReply } from '@/types/backend'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export interface PageReply<T> {
  data: T[]
  last_page: number | string
}

export type PageFetch<T> = (key: number | string, page: number) => Promise<BackendReply<PageReply<T>> | null>

export interface PagerOptions<T> {
  /** the gift zone's way: the end is known from an empty page, and asking past it is allowed */
  untilEmpty?: boolean
  /** runs on every accepted page, e.g. to add derived fields */
  map?: (item: T) => T
  /** runs after every reply of the current list, whatever its code */
  after?: () => void
}

export interface PagerState<T> {
  key: number | string
  list: T[]
  /** the last page that was loaded */
  page: number
  lastPage: number
  loadStatus: LoadStatus
  isEmpty: boolean
  hasMoreData: boolean
}

export function createPager<T>(fetchPage: PageFetch<T>, opts: PagerOptions<T> = {}) {
  const state = reactive({ key: '', list: [], page: 0, lastPage: 1, loadStatus: 'loadmore', isEmpty: false, hasMoreData: true }) as PagerState<T>
  let seq = 0
  let busy = false

  async function load(page: number): Promise<boolean> {
    const mine = ++seq
    const before = state.loadStatus
    busy = true
    state.loadStatus = 'loading'
    let res: BackendReply<PageReply<T>> | null = null
    try {
      res = await fetchPage(state.key, page)
    } catch {
      res = null
    }
    if (mine !== seq) return false
    busy = false
    opts.after?.()
    const data = res && String(res.code) === '1' && res.data && Array.isArray(res.data.data) ? res.data : null
    if (!data) {
      state.loadStatus = before
      return false
    }
    const items = opts.map ? data.data.map(opts.map) : data.data
    if (opts.untilEmpty) {
      if (page === 1) {
        state.list = items
        state.isEmpty = items.length === 0
      } else if (!items.length) state.hasMoreData = false
      else state.list = [...state.list, ...items]
      if (items.length || page === 1) state.page = page
      state.loadStatus = state.hasMoreData ? 'loadmore' : 'nomore'
      return true
    }
    state.list = [...state.list, ...items]
    state.page = page
    state.isEmpty = state.list.length === 0
    state.lastPage = Number(data.last_page) || 1
    state.loadStatus = page < state.lastPage ? 'loadmore' : 'nomore'
    return true
  }

  return {
    state,
    /** starts the list of `key` from its first page */
    reset(key: number | string): Promise<boolean> {
      state.key = key
      state.list = []
      state.page = 0
      state.lastPage = 1
      state.isEmpty = false
      state.hasMoreData = true
      state.loadStatus = 'loadmore'
      return load(1)
    },
    /** the next page, when one is left (always, in the gift zone's way) */
    more(): Promise<boolean> {
      if (busy) return Promise.resolve(false)
      if (!opts.untilEmpty && state.page >= state.lastPage && state.page > 0) return Promise.resolve(false)
      return load(state.page + 1)
    },
  }
}
