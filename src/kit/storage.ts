// Synchronous key-value storage of structured values (JSON in localStorage).
// Missing keys and values that cannot be parsed read as "".
const PREFIX = 'kv:'

export type Stored = unknown

export function getStorageSync<T = Stored>(key: string): T | '' {
  let raw: string | null
  try {
    raw = localStorage.getItem(PREFIX + key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: Stored): void {
  localStorage.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  for (const k of storageKeys()) removeStorageSync(k)
}

function storageKeys(): string[] {
  const keys: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)
    if (k && k.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return keys
}

export interface StorageInfo {
  keys: string[]
  /** size in KB */
  currentSize: number
  limitSize: number
}

export function getStorageInfoSync(): StorageInfo {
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
