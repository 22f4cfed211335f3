// What the message list shows: the tail of the conversation's history, 10 records per page.
import { moveIntoHistory, readHistory, readQueue, replaceInHistory, type ChatRecord } from '../records'
import { setStorageSync } from '@/kit'

export const PAGE_SIZE = 10

export class MsgPager {
  shown: ChatRecord[] = []
  /** how many records at the end of the history are shown */
  count = 0
  /** the mid of the record to bring into view */
  target = ''

  constructor(
    readonly key: string,
    readonly peerId: string,
  ) {}

  /** Moves the queue into the history and shows its newest page. */
  open(): void {
    const queue = readQueue(this.key)
    const history = moveIntoHistory(this.key, queue)
    if (queue.length) setStorageSync(this.key, [])
    if (!history.length) return
    this.shown = history.slice(-PAGE_SIZE)
    this.count = this.shown.length
    this.target = history[history.length - 1].mid
  }

  /** A message saved by the store: shown only when it belongs to this conversation. */
  receive(record: ChatRecord, queue: ChatRecord[], key: string): boolean {
    const info = record?.info
    if (key !== this.key || !info || (info.from !== this.peerId && info.to !== this.peerId)) return false
    const history = moveIntoHistory(this.key, queue)
    if (!history.length) return false
    this.shown = [...this.shown, ...queue]
    this.count += queue.length
    this.target = history[history.length - 1].mid
    return true
  }

  /** Puts up to 10 older records in front; returns how many came. */
  pageBack(): number {
    const history = readHistory(this.key)
    if (this.count >= history.length) return 0
    const end = history.length - this.count
    const page = history.slice(Math.max(0, end - PAGE_SIZE), end)
    this.shown = [...page, ...this.shown]
    this.count += page.length
    this.target = page[page.length - 1].mid
    return page.length
  }

  /** Replaces shown records by their marked copies, keyed by mid. */
  replace(marked: Map<string, ChatRecord>): void {
    this.shown = this.shown.map((r) => marked.get(r.mid) ?? r)
  }
}

/** Marks the given own records as failed sends, in the stored history too; returns the marked copies. */
export function markFailed(key: string, records: ChatRecord[]): Map<string, ChatRecord> {
  const marked = new Map<string, ChatRecord>()
  for (const r of records) {
    if (r.style !== 'self') continue
    const [first, ...rest] = r.msg?.data ?? []
    const data = first ? [{ ...first, isFail: true, isShow: false }, ...rest] : []
    marked.set(r.mid, { ...r, isFail: true, isShow: false, msg: { ...r.msg, data } })
  }
  if (marked.size) replaceInHistory(key, marked)
  return marked
}
