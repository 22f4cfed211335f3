// Work that waits for a quiet moment: the page has painted, no request of the kit is in flight, no picture
// of the document is still loading, and the script thread is idle. Background loads started earlier would
// compete with what the first screen is still fetching.

let inFlight = 0
// a reset (tests) disowns the requests and waits started before it
let generation = 0

/** Counts a request of the kit until it settles. */
export function tracked<T>(p: Promise<T>): Promise<T> {
  inFlight++
  const gen = generation
  const done = () => void (gen === generation && inFlight--)
  p.then(done, done)
  return p
}

function picturesLoading(): boolean {
  if (typeof document === 'undefined') return false
  for (const img of Array.from(document.querySelectorAll('img'))) if (img.src && !img.complete && img.loading !== 'lazy') return true
  return false
}

export function isQuiet(): boolean {
  return inFlight === 0 && !picturesLoading()
}

/** Resolves after the next frame has been painted. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return void setTimeout(resolve, 0)
    requestAnimationFrame(() => setTimeout(resolve, 0))
  })
}

function idleCallback(timeout: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout })
    else setTimeout(resolve, Math.min(timeout, 50))
  })
}

const POLL_MS = 100
/** Past this, background work starts even if the app never falls quiet (a stream of polls, say). */
export const MAX_WAIT_MS = 10_000

export async function whenIdle(maxWait = MAX_WAIT_MS): Promise<void> {
  const deadline = Date.now() + maxWait
  await afterPaint()
  for (;;) {
    const left = deadline - Date.now()
    if (left <= 0) return
    if (isQuiet()) {
      await idleCallback(Math.min(left, 1000))
      // something may have started while we waited for the idle callback
      if (isQuiet() || Date.now() >= deadline) return
    }
    await new Promise((r) => setTimeout(r, POLL_MS))
  }
}

let queue: (() => void)[] = []
let waiting = false

/**
 * Runs the job at the next quiet moment; jobs queued meanwhile run in order ("first" ones before), each in an
 * idle period of its own, so that together they never make one long task of the script thread.
 */
export function atIdle(job: () => void, opts: { first?: boolean } = {}): void {
  if (opts.first) queue.unshift(job)
  else queue.push(job)
  if (waiting) return
  waiting = true
  const gen = generation
  void whenIdle().then(async () => {
    if (gen !== generation) return
    const jobs = queue
    queue = []
    waiting = false
    for (const [i, j] of jobs.entries()) {
      if (i > 0) await idleCallback(1000)
      if (gen !== generation) return
      try {
        j()
      } catch (e) {
        console.error(e)
      }
    }
  })
}

/** Test helper. */
export function resetIdle(): void {
  generation++
  queue = []
  waiting = false
  inFlight = 0
}
