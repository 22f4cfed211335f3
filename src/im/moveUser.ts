// A user's IM name changed (a phone change moves the account to the new number): the stored keys and records
// that name the user follow. Each move is safe to run again: a key already moved is merged, not doubled.
import { getStorageSync, getStoredList, getStoredRecord, removeStorageSync, setStorageSync, storageKeys } from '@/kit'
import { adoptUnkeyedRequests, requestKey, type RequestList } from './requestNotices'
import { resetSilentConfig } from './chatSilentConfig'
import { INFORM } from './chatMessageTypes'

const REQUEST_LISTS: RequestList[] = ['addfriendnews', 'addgroupsnews']

interface Parts {
  prefix: string
  base: string
  suffix: string
}

/** "rendered_<base>#<n>" into its parts; queues and other keys have no prefix or suffix. */
function parts(key: string): Parts {
  const prefix = key.startsWith('rendered_') ? 'rendered_' : ''
  const rest = key.slice(prefix.length)
  const m = /#\d+$/.exec(rest)
  return { prefix, base: m ? rest.slice(0, m.index) : rest, suffix: m ? m[0] : '' }
}

type Item = Record<string, unknown>

/** A stored message or notice with every name `from` replaced by `to`. */
export function renameRecord<T>(r: T, from: string, to: string): T {
  if (!r || typeof r !== 'object') return r
  const swap = (v: unknown) => (v === from ? to : v)
  const out: Item = { ...(r as Item) }
  for (const f of ['username', 'yourname', 'user', 'name']) if (f in out) out[f] = swap(out[f])
  if (out.info && typeof out.info === 'object') {
    const info = out.info as Item
    out.info = { ...info, from: swap(info.from), to: swap(info.to) }
  }
  if (Array.isArray(out.news)) out.news = out.news.map((n: unknown) => renameRecord(n, from, to))
  return out as T
}

const identityOf = (x: unknown) => (x && typeof x === 'object' && typeof (x as Item).mid === 'string' ? (x as Item).mid : JSON.stringify(x))

/** Moves a stored list to `toKey`, renaming its records; what is there already stays after it, once. */
function moveKey(fromKey: string, toKey: string, from: string, to: string): void {
  const v = getStorageSync<unknown>(fromKey)
  if (v === '') {
    removeStorageSync(fromKey)
    return
  }
  const moving = Array.isArray(v) ? v.map((r) => renameRecord(r, from, to)) : v
  const there = getStorageSync<unknown>(toKey)
  let next = moving
  if (Array.isArray(moving) && Array.isArray(there) && there.length) {
    const seen = new Set(moving.map(identityOf))
    next = [...moving, ...there.filter((x) => !seen.has(identityOf(x)))]
  }
  setStorageSync(toKey, next as never)
  if (fromKey !== toKey) removeStorageSync(fromKey)
}

/** Rewrites a stored list in place where a record names `from`. */
function renameIn(key: string, from: string, to: string): void {
  const list = getStoredList<unknown>(key)
  let changed = false
  const next = list.map((r) => {
    const n = renameRecord(r, from, to)
    if (JSON.stringify(n) !== JSON.stringify(r)) changed = true
    return n
  })
  if (changed) setStorageSync(key, next as never)
}

function renameMuted(me: string, from: string, to: string, movesAccount: boolean): void {
  const map = getStoredRecord<Record<string, unknown>>('pushStorageData')
  if (!map) return
  const next: Record<string, unknown> = { ...map }
  if (movesAccount && from in next) {
    const mine = [...(Array.isArray(next[to]) ? (next[to] as unknown[]) : []), ...(Array.isArray(next[from]) ? (next[from] as unknown[]) : [])]
    next[to] = [...new Set(mine.map(String))]
    delete next[from]
  } else if (Array.isArray(next[me])) {
    next[me] = (next[me] as unknown[]).map((p) => (p === from ? to : p))
  }
  setStorageSync('pushStorageData', next as never)
  resetSilentConfig()
}

/** The own account moved from `from` to `to`: its conversations, notices, requests and mutes go with it. */
export function moveOwnKeys(from: string, to: string): void {
  if (!from || !to || from === to) return
  adoptUnkeyedRequests(from)
  for (const key of storageKeys()) {
    const p = parts(key)
    if (p.base.length <= from.length || !p.base.endsWith(from)) continue
    const head = p.base.slice(0, -from.length)
    moveKey(key, `${p.prefix}${head}${to}${p.suffix}`, from, to)
  }
  renameMuted(from, from, to, true)
}

/** A peer of the account `me` moved from `from` to `to`: that conversation and every record naming the peer follow. */
export function movePeerKeys(from: string, to: string, me: string): void {
  if (!from || !to || from === to || !me) return
  // group histories and notices name the peer in their records
  const named = new Set([INFORM, ...getStoredList<{ groupid?: unknown }>('listGroup').map((g) => String(g?.groupid ?? ''))])
  for (const key of storageKeys()) {
    const p = parts(key)
    if (!p.base.endsWith(me) || p.base.length <= me.length) continue
    const peer = p.base.slice(0, -me.length)
    if (peer === from) moveKey(key, `${p.prefix}${to}${me}${p.suffix}`, from, to)
    else if (named.has(peer)) renameIn(key, from, to)
  }
  for (const list of REQUEST_LISTS) renameIn(requestKey(list, me), from, to)
  renameIn('member', from, to)
  renameMuted(me, from, to, false)
}
