// Taps that move money or create an order: nothing more is sent while one is in flight, and every try of one
// action carries the same repeat-safe key, so a backend that already acted on a try whose reply was lost
// answers with its first result instead of acting again.
import { ref, type Ref } from 'vue'
import { onAccountChange } from './account'

/** What a tap's run gets: the key to send with each request, and `done()` once the backend has accepted. */
export interface TapTry {
  key: string
  /** the action went through: the next tap starts a new one with a new key */
  done(): void
}

export interface MoneyTap<A extends unknown[]> {
  (...args: A): Promise<void>
  /** true while the run is under way; buttons show it as loading */
  readonly busy: Ref<boolean>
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
 * Guards one tap. Calls while the run is in flight are dropped; a run that fails or throws frees the tap and
 * keeps the key for the retry; a run that calls `done()` makes the next tap a new action. A change of account
 * frees a run that never settles (a request ended by an expired login) and starts anew for the next account.
 */
export function moneyTap<A extends unknown[]>(run: (t: TapTry, ...args: A) => unknown, opts: TapOptions = {}): MoneyTap<A> {
  const busy = ref(false)
  let key = newKey()
  let madeFor: string | null = null
  // the run now under way; a run freed by an account change no longer speaks for the tap
  let runs = 0
  const tap = async (...args: A) => {
    if (busy.value) return
    const now = fingerprint(opts.inputs, args)
    if (madeFor !== null && now !== madeFor) key = newKey()
    madeFor = now
    busy.value = true
    const mine = ++runs
    let succeeded = false
    const off = onAccountChange(() => {
      off()
      if (runs !== mine) return
      runs++
      busy.value = false
      key = newKey()
      madeFor = null
    })
    try {
      await run({ key, done: () => (succeeded = true) }, ...args)
    } catch (e) {
      // no reply: the request client has said so; the key stays for the retry
      if (!(e && typeof e === 'object' && 'errMsg' in e)) throw e
    } finally {
      off()
      if (runs === mine) {
        busy.value = false
        if (succeeded) key = newKey()
      }
    }
  }
  return Object.assign(tap, {
    busy,
    key: () => key,
    renew: () => {
      key = newKey()
      madeFor = null
    },
  })
}
