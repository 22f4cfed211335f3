// Ids of received messages remembered, so that one the service hands over twice is heard once.
import type { WireMessage } from '@/types/im'

export class SeenIds {
  private seen = new Set<string>()

  constructor(private readonly max = 500) {}

  /** True when this sender's message id came before; remembers it otherwise. */
  heardBefore(m: Pick<WireMessage, 'from' | 'id'>): boolean {
    const key = `${m.from}\u0000${m.id}`
    if (this.seen.has(key)) return true
    this.seen.add(key)
    if (this.seen.size > this.max) this.seen.delete(this.seen.values().next().value as string)
    return false
  }

  clear(): void {
    this.seen.clear()
  }
}
