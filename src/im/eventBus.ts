// App-wide publish/subscribe of the "em." events.
export type EventHandler = (payload?: unknown) => void

const handlers = new Map<string, Set<EventHandler>>()

export function on(name: string, fn: EventHandler): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn)
}

export function off(name: string, fn?: EventHandler): void {
  if (!fn) handlers.delete(name)
  else handlers.get(name)?.delete(fn)
}

/** Calls every handler of the event; one failing handler does not stop the others. */
export function fire(name: string, payload?: unknown): void {
  for (const fn of [...(handlers.get(name) ?? [])]) {
    try {
      fn(payload)
    } catch (e) {
      console.error(`eventBus ${name}:`, e)
    }
  }
}

export const eventBus = { on, off, fire }
export default eventBus
