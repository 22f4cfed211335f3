// A localStorage that holds `room` characters of values in all and refuses a write past it, as a full phone does.
import { vi } from 'vitest'

export function quotaStorage(room: number, items = new Map<string, string>()): { room: number; items: Map<string, string> } {
  const limit = { room, items }
  vi.stubGlobal('localStorage', {
    get length() {
      return items.size
    },
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (k: string) => items.get(k) ?? null,
    removeItem: (k: string) => void items.delete(k),
    clear: () => items.clear(),
    setItem(k: string, v: string) {
      let used = v.length
      for (const [key, value] of items) if (key !== k) used += value.length
      if (used > limit.room) throw new DOMException('full', 'QuotaExceededError')
      items.set(k, v)
    },
  })
  return limit
}
