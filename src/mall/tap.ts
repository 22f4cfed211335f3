// Taps that move money or create an order: nothing more is sent while one is in flight, and every try of one
// action carries the same repeat-safe key, so a backend that already acted on a try whose reply was lost
// answers with its first result instead of acting again.
import { singleFlight, type Flight, type FlightTry } from './flight'

/** What a tap's run gets: the key to send with each request, and `done()` once the backend has accepted. */
export interface TapTry extends FlightTry {
  key: string
}

export interface MoneyTap<A extends unknown[]> extends Flight<A> {
  /** the key the next try will carry */
  key(): string
  /** starts the action anew, e.g. when the page is opened again for another order */
  renew(): void
}

export interface TapOptions {
  /** what the user chose; a tap with other inputs (or arguments) than the last try's is a new action */
  inputs?: () => unknown
}

/** A random key; crypto.getRandomValues also works outside secure contexts, where randomUUID does not. */
export function newKey(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The inputs and the tap's own arguments (an order id, ...): another of either is another action. */
function fingerprint(inputs: (() => unknown) | undefined, args: unknown[]): string {
  try {
    return JSON.stringify([inputs ? inputs() : null, args.map((a) => (a instanceof Event ? null : a))]) ?? ''
  } catch {
    return ''
  }
}

/**
 * Guards one tap: a single flight whose tries of one action carry one key. A run that calls `done()` makes the
 * next tap a new action; a change of account starts anew for the next account.
 */
export function moneyTap<A extends unknown[]>(run: (t: TapTry, ...args: A) => unknown, opts: TapOptions = {}): MoneyTap<A> {
  let key = newKey()
  let madeFor: string | null = null
  const renew = () => {
    key = newKey()
    madeFor = null
  }
  const tap = singleFlight<A>((t, ...args) => run({ key, done: t.done }, ...args), {
    beforeRun(args) {
      const now = fingerprint(opts.inputs, args)
      if (madeFor !== null && now !== madeFor) key = newKey()
      madeFor = now
    },
    afterDone: () => (key = newKey()),
    afterAccountChange: renew,
  })
  return Object.assign(tap, { key: () => key, renew })
}
