// The friends roster of the chat tab, and loads that failed before the IM login, run again once it is through.
import { setStorageSync } from '@/kit'
import { eventBus } from '@/im/eventBus'
import { IM_OPENED } from '@/im/opened'
import WebIM from '@/utils/WebIM'
import type { RosterEntry } from '@/components/chat/records'

/** Loads the friends (both sides subscribed) and keeps them under "member". */
export function loadRoster(onLoaded: (member: RosterEntry[]) => void, onError: (e: unknown) => void): void {
  WebIM.conn.getContacts({
    success(list) {
      const member = list.filter((r) => r.subscription === 'both')
      setStorageSync('member', member)
      onLoaded(member)
    },
    error: onError,
  })
}

export interface LoginRetry {
  /** A load that calls `failed` when it did not go through; the returned function starts it. */
  wrap(load: (failed: () => void) => void): () => void
  listen(): void
  stop(): void
}

/** Loads asked before the IM login finished run again when it comes. */
export function loginRetry(): LoginRetry {
  const missed = new Set<() => void>()
  const onOpened = () => {
    for (const run of [...missed]) run()
  }
  return {
    wrap(load) {
      const run = () => {
        missed.delete(run)
        load(() => missed.add(run))
      }
      return run
    },
    listen: () => eventBus.on(IM_OPENED, onOpened),
    stop: () => eventBus.off(IM_OPENED, onOpened),
  }
}
