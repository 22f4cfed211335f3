// A conversation's stored history and its summary (newest record, unread count).
//
// A history is kept under "rendered_<key>" and, once that holds CHUNK records, continues in
// "rendered_<key>#1", "#2" ...: a new record rewrites only the last chunk. Histories stored as
// one long list read as they are; records after them go to the next chunk.
import { getStorageSync, getStoredList, onStorageWrite, removeStorageSync, setStorageSync } from '@/kit'
import { INFORM } from './chatMessageTypes'
import { renderedKey, type ChatMessage } from './types'

export const CHUNK = 200

interface History {
  chunks: ChatMessage[][]
  all: ChatMessage[]
}

export interface ConversationSummary {
  /** the newest record, queue first */
  newest: ChatMessage | null
  /** records in the queue */
  queued: number
  /** queued records from others, notices left out */
  unread: number
}

const histories = new Map<string, History>()
const summaries = new Map<string, Cached>()
let ownWrite = false

const chunkKey = (key: string, n: number) => (n ? `${renderedKey(key)}#${n}` : renderedKey(key))

onStorageWrite((stored) => {
  if (stored === null) {
    summaries.clear()
    histories.clear()
    return
  }
  summaries.delete(stored)
  if (!stored.startsWith('rendered_')) return
  const key = stored.slice('rendered_'.length).replace(/#\d+$/, '')
  summaries.delete(key)
  if (!ownWrite) histories.delete(key)
})

function load(key: string): History {
  let h = histories.get(key)
  if (h) return h
  const chunks = [getStoredList<ChatMessage>(chunkKey(key, 0))]
  for (let n = 1; ; n++) {
    const next = getStorageSync<ChatMessage[]>(chunkKey(key, n))
    if (!Array.isArray(next)) break
    chunks.push(next)
  }
  h = { chunks, all: chunks.length === 1 ? chunks[0] : chunks.flat() }
  histories.set(key, h)
  return h
}

function write(key: string, n: number, list: ChatMessage[]): void {
  ownWrite = true
  try {
    setStorageSync(chunkKey(key, n), list)
  } finally {
    ownWrite = false
  }
}

/** The whole history, oldest first. Shared: do not change it. */
export function readHistory(key: string): ChatMessage[] {
  return load(key).all
}

/** Adds the records at the end of the history. */
export function appendToHistory(key: string, records: ChatMessage[]): ChatMessage[] {
  const h = load(key)
  if (!records.length) return h.all
  const touched = new Set<number>()
  const wasSingle = h.chunks.length === 1
  for (const r of records) {
    let n = h.chunks.length - 1
    if (h.chunks[n].length >= CHUNK) {
      h.chunks.push([])
      n++
    }
    // a fresh list, so that a chunk read elsewhere does not change under its reader
    if (!touched.has(n)) h.chunks[n] = h.chunks[n].slice()
    h.chunks[n].push(r)
    touched.add(n)
  }
  if (h.chunks.length === 1) h.all = h.chunks[0]
  else if (wasSingle) h.all = h.chunks.flat()
  else h.all.push(...records)
  for (const n of touched) write(key, n, h.chunks[n])
  return h.all
}

/** Replaces records by their changed copies, keyed by mid; rewrites only the chunks that hold them. */
export function replaceInHistory(key: string, changed: Map<string, ChatMessage>): void {
  const h = load(key)
  let any = false
  h.chunks.forEach((chunk, n) => {
    if (!chunk.some((r) => changed.has(r?.mid))) return
    h.chunks[n] = chunk.map((r) => changed.get(r?.mid) ?? r)
    write(key, n, h.chunks[n])
    any = true
  })
  if (any) h.all = h.chunks.length === 1 ? h.chunks[0] : h.chunks.flat()
}

/** Appends the records to the history and takes them out of the queue; returns the history. */
export function moveQueueToHistory(key: string, records: ChatMessage[]): ChatMessage[] {
  if (!records.length) return readHistory(key)
  const history = appendToHistory(key, records)
  const moved = new Set(records.map((r) => r.mid))
  setStorageSync(
    key,
    getStoredList<ChatMessage>(key).filter((r) => !moved.has(r.mid)),
  )
  return history
}

export function removeConversation(key: string): void {
  const n = load(key).chunks.length
  removeStorageSync(key)
  for (let i = 0; i < n; i++) removeStorageSync(chunkKey(key, i))
  histories.delete(key)
}

export interface QueueCount {
  queued: number
  unread: number
}

export function countQueue(queue: ChatMessage[], me: string): QueueCount {
  let unread = 0
  for (const r of queue) {
    if (!r || typeof r !== 'object') continue
    // notices are listed nowhere, so they could never be cleared
    if (r.msg?.type === INFORM) continue
    if (r.yourname !== me) unread++
  }
  return { queued: queue.length, unread }
}

interface Cached extends QueueCount {
  me: string
  summary?: ConversationSummary
}

function cachedCount(key: string, me: string): Cached {
  const hit = summaries.get(key)
  if (hit && hit.me === me) return hit
  const c: Cached = { me, ...countQueue(getStoredList<ChatMessage>(key), me) }
  summaries.set(key, c)
  return c
}

/** Unread records of the conversation, from its queue alone. */
export function unreadCount(key: string, me: string): number {
  return cachedCount(key, me).unread
}

export function summarize(queue: ChatMessage[], history: ChatMessage[], me: string): ConversationSummary {
  const newest = queue.length ? queue[queue.length - 1] : history.length ? history[history.length - 1] : null
  return { newest: newest ?? null, ...countQueue(queue, me) }
}

/** The conversation's summary: the same object until its queue or history changes. */
export function conversationSummary(key: string, me: string): ConversationSummary {
  const c = cachedCount(key, me)
  if (c.summary) return c.summary
  const queue = getStoredList<ChatMessage>(key)
  // the queue alone tells the newest record whenever it has one
  const history = queue.length ? [] : readHistory(key)
  c.summary = { ...summarize(queue, history, me), queued: c.queued, unread: c.unread }
  return c.summary
}
