// The one pager of every paged or filtered list. A page number advances only when its page is
// accepted, so a failed page is asked again; a load-more does nothing while a page is on its way;
// a reply for a list the user has left (another tab, sort, query, month or a restart) is dropped.
// A row the page takes out (a cancel, a delete) never hides the next one: after it, the next page is
// asked by how many rows are shown, and rows already shown are not shown twice.
import { getCurrentScope, reactive } from 'vue'
import { isAccepted, type BackendReply } from '@/types/backend'
import { useAccountChange } from './account'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export interface PageReply<T> {
  data: T[]
  /** absent where the list ends on an empty page */
  last_page?: number | string
  /** the whole data of a reply of another shape, as `asPage` found it */
  source?: unknown
}

export type PageFetch<R, K = number | string> = (key: K, page: number) => Promise<BackendReply<PageReply<R>> | null>

/**
 * How the end of a list is known:
 * - `lastPage`: from the reply's `last_page`;
 * - `empty`: from an empty page (the ledgers); nothing is asked after it;
 * - `untilEmpty`: from an empty page, and asking past it again is allowed (the gift zone).
 */
export type PagerEnd = 'lastPage' | 'empty' | 'untilEmpty'

export interface PagerOptions<T, R> {
  end?: PagerEnd
  /** the gift zone's way; the same as `end: 'untilEmpty'` */
  untilEmpty?: boolean
  /** runs on every row of an accepted page, e.g. to add derived fields */
  map?: (item: R) => T
  /** runs on every accepted page with its whole reply (totals, the owner of the list ...) */
  accepted?: (reply: PageReply<R>, page: number) => void
  /** runs after every reply of the current list, whatever its code */
  after?: () => void
  /** the same rows for every account (goods, stores): kept on an account change */
  shared?: boolean
  /** what tells rows apart (the row's `id` by default) */
  rowKey?: (row: T) => unknown
}

export interface PagerState<T, K> {
  key: K
  list: T[]
  /** the last page that was loaded */
  page: number
  lastPage: number
  loadStatus: LoadStatus
  isEmpty: boolean
  hasMoreData: boolean
  /** the first page of the current list has been accepted */
  loaded: boolean
}

/**
 * Adapts a reply of another shape: `pick` finds the rows (and the last page, where the reply has
 * one). A refused reply or one without rows is a failed page.
 */
export function asPage<D, R>(res: BackendReply<D> | null | undefined, pick: (data: D) => { data?: R[] | null; last_page?: number | string }): BackendReply<PageReply<R>> | null {
  if (!isAccepted(res) || res.data === null || res.data === undefined) return null
  const got = pick(res.data)
  if (!Array.isArray(got.data)) return null
  return { ...res, data: { data: got.data, last_page: got.last_page, source: res.data } }
}

export function createPager<T, K = number | string, R = T>(fetchPage: PageFetch<R, K>, opts: PagerOptions<T, R> = {}) {
  const end: PagerEnd = opts.untilEmpty ? 'untilEmpty' : (opts.end ?? 'lastPage')
  const state = reactive({ key: '', list: [], page: 0, lastPage: 1, loadStatus: 'loadmore', isEmpty: false, hasMoreData: true, loaded: false }) as unknown as PagerState<T, K>
  let seq = 0
  let busy = false
  const rowKey = opts.rowKey ?? ((row: T) => (row && typeof row === 'object' && 'id' in row ? (row as { id: unknown }).id : row))
  // rows of a full page, learnt from the pages that had more after them
  let pageSize = 0
  // set once the page took a row out: pages are then asked by place and checked against `seen`
  let removed = false
  const seen = new Set<unknown>()

  async function load(page: number): Promise<boolean> {
    const mine = ++seq
    const before = state.loadStatus
    busy = true
    state.loadStatus = 'loading'
    let res: BackendReply<PageReply<R>> | null = null
    try {
      res = await fetchPage(state.key, page)
    } catch {
      res = null
    }
    if (mine !== seq) return false
    busy = false
    opts.after?.()
    const data = isAccepted(res) && res.data && Array.isArray(res.data.data) ? res.data : null
    if (!data) {
      state.loadStatus = before
      return false
    }
    let items = opts.map ? data.data.map(opts.map) : (data.data as unknown as T[])
    if (page === 1) {
      removed = false
      seen.clear()
    } else if (removed) items = items.filter((row) => !seen.has(rowKey(row)))
    for (const row of items) seen.add(rowKey(row))
    opts.accepted?.(data, page)
    if (page === 1) state.loaded = true
    if (end !== 'lastPage') {
      if (page === 1) {
        state.list = items
        state.isEmpty = items.length === 0
        if (end === 'empty') state.hasMoreData = items.length > 0
      } else if (!items.length) state.hasMoreData = false
      else state.list = [...state.list, ...items]
      if (items.length || page === 1) state.page = page
      state.loadStatus = state.hasMoreData ? 'loadmore' : 'nomore'
      return true
    }
    state.list = page === 1 ? items : [...state.list, ...items]
    state.page = page
    state.isEmpty = state.list.length === 0
    state.lastPage = Number(data.last_page) || 1
    if (page < state.lastPage) pageSize = Math.max(pageSize, data.data.length)
    // a page of rows all shown before: the place lies further on
    if (page > 1 && removed && !items.length && page < state.lastPage) return load(page + 1)
    state.hasMoreData = page < state.lastPage
    state.loadStatus = state.hasMoreData ? 'loadmore' : 'nomore'
    return true
  }

  function blank(): void {
    removed = false
    seen.clear()
    state.list = []
    state.page = 0
    state.lastPage = 1
    state.isEmpty = false
    state.hasMoreData = true
    state.loaded = false
    state.loadStatus = 'loadmore'
  }

  function reset(key: K): Promise<boolean> {
    state.key = key
    blank()
    return load(1)
  }

  function clear(): void {
    seq++
    busy = false
    blank()
  }
  // a pager of a page follows the account by itself, as the tap guard does
  if (!opts.shared && getCurrentScope()) useAccountChange(clear)

  return {
    state,
    /** starts the list of `key` from its first page */
    reset,
    /** the current list again from its first page (a pull-down, a delete ...); its rows stay until the new page is accepted */
    reload(): Promise<boolean> {
      return load(1)
    },
    /** the list of `key` in place of the one shown, whose rows stay until its first page is accepted (a refused one keeps them) */
    switchTo(key: K): Promise<boolean> {
      state.key = key
      return load(1)
    },
    /** the list of `key` on a page's show: refreshed in place when it is the list on show, else started anew */
    show(key: K): Promise<boolean> {
      return state.loaded && state.key === key ? load(1) : reset(key)
    },
    /** the next page, when one is left (always, in the gift zone's way) */
    more(): Promise<boolean> {
      if (busy) return Promise.resolve(false)
      if (end === 'empty' && !state.hasMoreData) return Promise.resolve(false)
      if (end === 'lastPage' && state.page >= state.lastPage && state.page > 0) return Promise.resolve(false)
      return load(removed && pageSize ? Math.floor(state.list.length / pageSize) + 1 : state.page + 1)
    },
    /** takes the rows out that the page has acted on (a cancel, a delete) */
    remove(match: (row: T) => boolean): void {
      const kept = state.list.filter((row) => !match(row))
      if (kept.length === state.list.length) return
      state.list = kept
      removed = true
    },
    /** forgets the list and drops any reply on its way (the account changed) */
    clear,
  }
}
