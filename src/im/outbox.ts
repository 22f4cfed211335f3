// Messages on their way, kept in the store under their account so that the next start sends them again
// with the same ids. Read receipts live in memory only: a late one is worth nothing.
import { getStoredList, removeStorageSync, setStorageSync } from '@/kit'
import type { ImError, MessageKind, OutgoingWireMessage } from '@/types/im'

export const outboxKey = (user: string): string => `outbox_${user}`

const UNSTORED: ReadonlySet<MessageKind> = new Set<MessageKind>(['read', 'channel'])

/** A message waiting for the link, or sent and waiting for its acknowledgement. */
export interface Outgoing {
  wire: OutgoingWireMessage
  resolve?: (serverId: string) => void
  reject?: (e: ImError) => void
  /** ms since the epoch after which a message still waiting for the link fails */
  deadline: number
  timer?: ReturnType<typeof setTimeout>
}

interface StoredOutgoing {
  wire: OutgoingWireMessage
}

function validStored(v: unknown): v is StoredOutgoing {
  const w = (v as StoredOutgoing | null)?.wire
  return !!w && typeof w === 'object' && typeof w.id === 'string' && !!w.id && typeof w.to === 'string' && typeof w.kind === 'string'
}

export class Outbox {
  /** the account whose messages these are */
  user = ''
  private items = new Map<string, Outgoing>()

  has(id: string): boolean {
    return this.items.has(id)
  }

  get(id: string): Outgoing | undefined {
    return this.items.get(id)
  }

  /** In the order they were made. */
  list(): Outgoing[] {
    return [...this.items.values()]
  }

  /** Switches to an account (what another account left must be settled before) and takes its stored messages. */
  load(user: string, deadline: number): void {
    if (user !== this.user) {
      this.items.clear()
      this.user = user
    }
    if (!user) return
    for (const s of getStoredList<unknown>(outboxKey(user))) {
      if (!validStored(s) || this.items.has(s.wire.id)) continue
      this.items.set(s.wire.id, { wire: s.wire, deadline })
    }
  }

  /** The account moved to a new name: what waits goes on waiting, stored under the new name. */
  rename(from: string, to: string): void {
    if (!from || !to || from === to || this.user !== from) return
    removeStorageSync(outboxKey(from))
    this.user = to
    this.persist()
  }

  add(o: Outgoing): void {
    this.items.set(o.wire.id, o)
    if (!UNSTORED.has(o.wire.kind)) this.persist()
  }

  /** Takes the message out when it is the one given (a newer one of the same id stays). */
  take(o: Outgoing): boolean {
    if (this.items.get(o.wire.id) !== o) return false
    this.items.delete(o.wire.id)
    if (!UNSTORED.has(o.wire.kind)) this.persist()
    return true
  }

  private persist(): void {
    if (!this.user) return
    const kept: StoredOutgoing[] = []
    for (const o of this.items.values()) if (!UNSTORED.has(o.wire.kind)) kept.push({ wire: o.wire })
    if (kept.length) setStorageSync(outboxKey(this.user), kept)
    else removeStorageSync(outboxKey(this.user))
  }
}

export function isStoredKind(kind: MessageKind): boolean {
  return !UNSTORED.has(kind)
}
