// Waiting for the IM login: the hub raises `IM_OPENED` once the connection it opened is up.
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
