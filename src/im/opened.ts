// Waiting for the IM login: the hub raises `IM_OPENED` once the connection it opened is up.
// Pages wait for it before they read the service, and loads that failed before it run again.
import { usePageWork } from '@/kit/pageWork'
import { eventBus } from './eventBus'

export const IM_OPENED = 'em.opened'

/**
 * Runs `fn` now when the IM connection is open, else once the IM login has gone through
 * (a page restored at start shows before the connection opens). Returns a function that drops the wait.
 */
export function whenOpen(conn: { isOpened(): boolean }, fn: () => void): () => void {
  if (conn.isOpened()) {
    fn()
    return () => undefined
  }
  const run = () => {
    eventBus.off(IM_OPENED, run)
    fn()
  }
  eventBus.on(IM_OPENED, run)
  return () => eventBus.off(IM_OPENED, run)
}

/** A page's wait for the IM link: one at a time, ended when the page goes. */
export interface OpenedWait {
  /** runs `fn` once the link is open (now, when it is), in place of the wait before */
  wait(fn: () => void): void
  stop(): void
  /** a reply the wait's work asked for, handed over only while the page lives */
  reply<T>(reply: Promise<T>): Promise<T>
}

export function useWhenOpen(conn: { isOpened(): boolean }): OpenedWait {
  const work = usePageWork()
  let drop = () => {}
  const stop = () => {
    drop()
    drop = () => {}
  }
  work.own(stop)
  return {
    wait(fn) {
      stop()
      if (work.alive) drop = whenOpen(conn, fn)
    },
    stop,
    reply: work.reply,
  }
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
