// One submit at a time: taps while a run is in flight are dropped. Money taps add their repeat-safe key on top.
import { reactive, ref, type Ref } from 'vue'
import { onAccountChange } from './account'

/** What a run gets: `done()` once the backend has accepted. */
export interface FlightTry {
  done(): void
}

export interface Flight<A extends unknown[]> {
  (...args: A): Promise<void>
  /** true while a run is under way (or, with `closeWhenDone`, after one went through); buttons show it */
  readonly busy: Ref<boolean>
}

export interface FlightOptions {
  /** a run that called `done()` leaves the guard closed: the page is on its way out */
  closeWhenDone?: boolean
  /** the run itself logs in or out, so an account change does not free it */
  changesAccount?: boolean
  /** runs before each run starts, with its arguments */
  beforeRun?(args: unknown[]): void
  /** after a run that called `done()` */
  afterDone?(): void
  /** after an account change freed the guard */
  afterAccountChange?(): void
}

/** The request clients reject with a kit failure after telling the user; anything else is a fault. */
function isKitFailure(e: unknown): boolean {
  return !!e && typeof e === 'object' && 'errMsg' in e
}

/**
 * Guards one submit. A run that fails or throws frees the guard. A change of account frees a run that never
 * settles (a request ended by an expired login): the run left behind no longer speaks for the guard.
 */
export function singleFlight<A extends unknown[]>(run: (t: FlightTry, ...args: A) => unknown, opts: FlightOptions = {}): Flight<A> {
  const busy = ref(false)
  let runs = 0
  const flight = async (...args: A) => {
    if (busy.value) return
    opts.beforeRun?.(args)
    busy.value = true
    const mine = ++runs
    let succeeded = false
    const off = opts.changesAccount ? () => undefined : onAccountChange(() => {
      off()
      if (runs !== mine) return
      runs++
      busy.value = false
      opts.afterAccountChange?.()
    })
    try {
      await run({ done: () => (succeeded = true) }, ...args)
    } catch (e) {
      if (!isKitFailure(e)) throw e
    } finally {
      off()
      if (runs === mine) {
        if (!(succeeded && opts.closeWhenDone)) busy.value = false
        if (succeeded) opts.afterDone?.()
      }
    }
  }
  return Object.assign(flight, { busy })
}

export interface RowFlight<A extends unknown[]> {
  (...args: A): Promise<void>
  /** true while the row's run is under way */
  busy(row: string): boolean
}

/** One guard per list row: a run on one row leaves the other rows free. */
export function rowFlight<A extends unknown[]>(rowOf: (...args: A) => string, run: (t: FlightTry, ...args: A) => unknown, opts: FlightOptions = {}): RowFlight<A> {
  const rows = reactive(new Map<string, Flight<A>>())
  const of = (row: string) => {
    let f = rows.get(row)
    if (!f) {
      f = singleFlight(run, opts)
      rows.set(row, f)
    }
    return f
  }
  const flight = (...args: A) => of(rowOf(...args))(...args)
  return Object.assign(flight, { busy: (row: string) => rows.get(row)?.busy.value ?? false })
}
