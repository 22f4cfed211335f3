// What a page starts belongs to the page: its timers, the navigation it schedules, the replies it waits
// for and its listeners end when it unloads (or when the component that started them goes), and a
// scheduled navigation acts only while its page is on top, so a late one never closes another page.
import { computed, getCurrentScope, inject, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { PAGE_KEY } from './lifecycle'
import { currentPage, navigateBack, type HookName, type PageEntry } from './pages'

/** Controls of a repeating timer. */
export interface TimerControls {
  readonly active: Readonly<Ref<boolean>>
  /** stops the ticks; `resume` starts them again */
  pause(): void
  resume(): void
}

export interface PageWork {
  /** false once the page (or the component that asked) is gone */
  readonly alive: boolean
  /** runs `fn` once after `ms`, unless the page is gone; returns a function that drops it */
  timeout(ms: number, fn: () => void): () => void
  /** one pending timeout at a time: each `start` replaces the one before */
  timer(): { start(ms: number, fn: () => void): void; stop(): void }
  /** runs `fn` every `ms` while the page lives; starts paused when `immediate` is false */
  interval(ms: number, fn: () => void, opts?: { immediate?: boolean }): TimerControls
  /**
   * A navigation after `ms` (a go-back by default). It acts only while its page is on top: come due under
   * another page, it waits for its page to show again; it is dropped when the page goes.
   */
  navigateLater(ms: number, go?: () => unknown): () => void
  /** settles as `reply` does while the page lives; a reply that comes after the page has gone never settles */
  reply<T>(reply: Promise<T>): Promise<T>
  /** runs `stop` when the page goes (a listener's off, a socket's close ...) */
  own(stop: () => void): void
}

const never = new Promise<never>(() => undefined)

function hook(entry: PageEntry, name: HookName, fn: () => void): () => void {
  let set = entry.hooks.get(name)
  if (!set) entry.hooks.set(name, (set = new Set()))
  set.add(fn)
  return () => set!.delete(fn)
}

/**
 * The work of the calling page or component. Outside a page (a dialog of the kit's overlays) its work
 * ends with the component, and a scheduled navigation counts as on top.
 */
export function usePageWork(): PageWork {
  const entry = getCurrentScope() ? inject(PAGE_KEY, null) : null
  let alive = true
  const stops = new Set<() => void>()

  const own = (stop: () => void) => {
    if (!alive) return stop()
    stops.add(stop)
  }
  const end = () => {
    if (!alive) return
    alive = false
    for (const stop of [...stops]) stop()
    stops.clear()
  }
  if (entry) own(hook(entry, 'unload', end))
  if (getCurrentScope()) onScopeDispose(end)

  function timeout(ms: number, fn: () => void): () => void {
    if (!alive) return () => undefined
    const stop = () => {
      clearTimeout(id)
      stops.delete(stop)
    }
    const id = setTimeout(() => {
      stops.delete(stop)
      if (alive) fn()
    }, ms)
    stops.add(stop)
    return stop
  }

  function timer() {
    let drop = () => {}
    const stop = () => {
      drop()
      drop = () => {}
    }
    return {
      start(ms: number, fn: () => void) {
        drop()
        drop = timeout(ms, fn)
      },
      stop,
    }
  }

  function interval(ms: number, fn: () => void, opts: { immediate?: boolean } = {}): TimerControls {
    const active = ref(false)
    let id: ReturnType<typeof setInterval> | undefined
    const pause = () => {
      clearInterval(id)
      id = undefined
      active.value = false
    }
    const resume = () => {
      if (!alive || id !== undefined) return
      active.value = true
      id = setInterval(() => {
        if (alive) fn()
      }, ms)
    }
    own(pause)
    if (opts.immediate !== false) resume()
    return { active, pause, resume }
  }

  function navigateLater(ms: number, go: () => unknown = () => navigateBack()): () => void {
    let offShow = () => {}
    const act = () => {
      stop()
      Promise.resolve()
        .then(go)
        .catch(() => undefined)
    }
    const stopTimer = timeout(ms, () => {
      if (!entry || currentPage() === entry) return act()
      stops.add(stop)
      offShow = hook(entry, 'show', () => {
        if (currentPage() === entry) act()
      })
    })
    const stop = () => {
      stopTimer()
      offShow()
      stops.delete(stop)
    }
    return stop
  }

  return {
    get alive() {
      return alive
    },
    timeout,
    timer,
    interval,
    navigateLater,
    reply: <T>(r: Promise<T>) =>
      r.then(
        (v) => (alive ? v : never),
        (e: unknown) => (alive ? Promise.reject(e) : never),
      ),
    own,
  }
}

/** A countdown by the second (an SMS code's resend wait) owned by the calling page. */
export interface Countdown {
  /** seconds left, 0 when not counting */
  readonly left: Readonly<Ref<number>>
  readonly counting: ComputedRef<boolean>
  /** counts down from `seconds` anew */
  start(seconds?: number): void
  /** ends the count at once */
  stop(): void
  pause(): void
  resume(): void
}

export function useCountdown(seconds: number, work: PageWork = usePageWork()): Countdown {
  const left = ref(0)
  const ticks = work.interval(
    1000,
    () => {
      left.value = Math.max(0, left.value - 1)
      if (left.value === 0) ticks.pause()
    },
    { immediate: false },
  )
  const stop = () => {
    ticks.pause()
    left.value = 0
  }
  return {
    left,
    counting: computed(() => left.value > 0),
    start(n = seconds) {
      ticks.pause()
      left.value = n
      if (n > 0) ticks.resume()
    },
    stop,
    pause: ticks.pause,
    resume: () => {
      if (left.value > 0) ticks.resume()
    },
  }
}
