// Synchronous key-value storage of structured values (JSON in localStorage).
// Missing keys and values that cannot be parsed read as "".
//
// Parsed values stay in memory and writes go to localStorage after the next paint, coalesced per key,
// and at once when the page hides, is frozen or unloads. Values read are shared with the cache: change
// them only to write them back with setStorageSync.
const PREFIX = 'kv:'

export type Stored = unknown

const MISSING = Symbol('missing')
type Cached = unknown | typeof MISSING

const cache = new Map<string, Cached>()
/** keys written or removed since the last flush */
const dirty = new Set<string>()
let flushScheduled = false
const writeListeners = new Set<(key: string | null) => void>()
/** the stored keys, once listed */
let known: Set<string> | null = null

function readRaw(key: string): Cached {
  let raw: string | null
  try {
    raw = localStorage.getItem(PREFIX + key)
  } catch {
    return MISSING
  }
  if (raw === null) return MISSING
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return MISSING
  }
}

function cached(key: string): Cached {
  if (cache.has(key)) return cache.get(key)
  const v = readRaw(key)
  cache.set(key, v)
  return v
}

/** tests of keys whose values can be fetched again, freed first when the store is full */
const cacheTests: ((key: string) => boolean)[] = []
const refusalListeners = new Set<() => void>()
/** the user heard of the writes held now; told again only after they all reached the store */
let refusalTold = false

/** Names keys whose values can be fetched again: when the store is full they are freed first. */
export function declareStorageCache(test: (key: string) => boolean): () => void {
  cacheTests.push(test)
  return () => {
    const at = cacheTests.indexOf(test)
    if (at >= 0) cacheTests.splice(at, 1)
  }
}

/** Called once when the store refuses a write that freeing the caches did not make room for. */
export function onStorageRefused(fn: () => void): () => void {
  refusalListeners.add(fn)
  return () => refusalListeners.delete(fn)
}

function tryWrite(key: string, v: unknown): boolean {
  try {
    localStorage.setItem(PREFIX + key, JSON.stringify(v))
    return true
  } catch {
    return false
  }
}

/** Removes the stored copies of the caches (this run keeps reading them from memory); true when any went. */
function freeCaches(): boolean {
  if (!cacheTests.length) return false
  let freed = false
  for (const k of storageKeys()) {
    if (!cacheTests.some((t) => t(k))) continue
    cached(k)
    try {
      localStorage.removeItem(PREFIX + k)
      freed = true
    } catch {
      // nothing to free
    }
    dirty.delete(k)
    known?.delete(k)
  }
  return freed
}

/**
 * Writes every pending change to localStorage now, in the order they were made. A write the store refuses,
 * even after the caches were freed, stays in memory with every write after it (a later write may rest on
 * it, as a queue emptied into a history does), and all are tried again at the next flush; removals still go,
 * since they only make room.
 */
export function flushStorage(): void {
  flushScheduled = false
  // no store (a non-browser run): the values live in memory only
  if (typeof localStorage === 'undefined') {
    dirty.clear()
    return
  }
  let refused = false
  for (let pass = 0; pass < 2; pass++) {
    refused = false
    let freed = false
    for (const key of [...dirty]) {
      const v = cache.has(key) ? cache.get(key) : MISSING
      if (v === MISSING) {
        try {
          localStorage.removeItem(PREFIX + key)
        } catch {
          // already gone
        }
        dirty.delete(key)
        freed ||= refused
        continue
      }
      if (refused) continue
      if (tryWrite(key, v) || (freeCaches() && tryWrite(key, v))) {
        dirty.delete(key)
        continue
      }
      refused = true
    }
    if (!refused || !freed) break
  }
  if (!refused) {
    refusalTold = false
    return
  }
  if (refusalTold) return
  refusalTold = true
  if (!refusalListeners.size) console.warn('storage full: writes kept in memory')
  for (const fn of [...refusalListeners]) fn()
}

function scheduleFlush(): void {
  if (flushScheduled) return
  flushScheduled = true
  const run = () => flushScheduled && flushStorage()
  // after the paint, when the page has time; a throttled tab still writes within a second
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 })
  else if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState === 'visible') {
    requestAnimationFrame(() => setTimeout(run, 0))
    // a frame may never come (a hidden frame): do not wait long for it
    setTimeout(run, 500)
  } else setTimeout(run, 0)
}

function changed(key: string): void {
  dirty.add(key)
  scheduleFlush()
  for (const fn of writeListeners) fn(key)
}

if (typeof window !== 'undefined') {
  const now = () => {
    if (dirty.size) flushStorage()
  }
  window.addEventListener('pagehide', now)
  window.addEventListener('beforeunload', now)
  document.addEventListener('freeze', now)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') now()
  })
  // another tab changed the store
  window.addEventListener('storage', (e) => {
    if (e.key === null) {
      if (!dirty.size) cache.clear()
      known = null
      for (const fn of writeListeners) fn(null)
      return
    }
    if (!e.key.startsWith(PREFIX)) return
    const key = e.key.slice(PREFIX.length)
    if (dirty.has(key)) return
    cache.delete(key)
    known = null
    for (const fn of writeListeners) fn(key)
  })
}

export function getStorageSync<T = Stored>(key: string): T | '' {
  const v = cached(key)
  return v === MISSING ? '' : (v as T)
}

export function setStorageSync(key: string, value: Stored): void {
  cache.set(key, value === undefined ? null : value)
  known?.add(key)
  changed(key)
}

export function removeStorageSync(key: string): void {
  cache.set(key, MISSING)
  known?.delete(key)
  changed(key)
}

export function clearStorageSync(): void {
  for (const k of storageKeys()) removeStorageSync(k)
}

/**
 * Called after every write or removal of a key (in this tab or another), before it reaches localStorage;
 * with null when any key may have changed.
 */
export function onStorageWrite(fn: (key: string | null) => void): () => void {
  writeListeners.add(fn)
  return () => writeListeners.delete(fn)
}

/** Forgets the in-memory copies and pending writes, as a reload would without its flush (tests). */
export function dropStorageCache(): void {
  cache.clear()
  dirty.clear()
  refusalTold = false
  known = null
  flushScheduled = false
  for (const fn of writeListeners) fn(null)
}

/** The stored keys, without reading their values. */
export function storageKeys(): string[] {
  if (!known) {
    known = new Set<string>()
    try {
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)
        if (k && k.startsWith(PREFIX)) known.add(k.slice(PREFIX.length))
      }
    } catch {
      // no store: only what this run writes
    }
    for (const k of dirty) {
      if (cache.get(k) === MISSING) known.delete(k)
      else known.add(k)
    }
  }
  return [...known]
}

export interface StorageInfo {
  keys: string[]
  /** size in KB */
  currentSize: number
  limitSize: number
}

export function getStorageInfoSync(): StorageInfo {
  flushStorage()
  const keys = storageKeys()
  let bytes = 0
  for (const k of keys) bytes += (localStorage.getItem(PREFIX + k)?.length ?? 0) * 2
  return { keys, currentSize: Math.ceil(bytes / 1024), limitSize: 10240 }
}

/** Reads a stored list; anything that is not an array reads as an empty list. */
export function getStoredList<T>(key: string): T[] {
  const v = getStorageSync<T[]>(key)
  return Array.isArray(v) ? v : []
}

/** Reads a stored record; anything that is not a plain object reads as null. */
export function getStoredRecord<T extends object>(key: string): T | null {
  const v = getStorageSync<T>(key)
  return v && typeof v === 'object' && !Array.isArray(v) ? v : null
}
