// Sound playback of one source at a time per context.
export interface InnerAudioContext {
  src: string
  readonly paused: boolean
  play(): Promise<void>
  stop(): void
  onEnded(fn: () => void): void
  onError(fn: (e: { errMsg: string }) => void): void
  destroy(): void
}

export function createInnerAudioContext(): InnerAudioContext {
  const el = new Audio()
  const ended: (() => void)[] = []
  const errors: ((e: { errMsg: string }) => void)[] = []
  // The element's events are handed on to the lists as they stand at that moment, so handlers may
  // be added after playback has begun.
  el.addEventListener('ended', () => ended.forEach((fn) => fn()))
  el.addEventListener('error', () => errors.forEach((fn) => fn({ errMsg: 'audio:fail' })))
  return {
    get src() {
      return el.src
    },
    set src(v: string) {
      el.src = v
    },
    get paused() {
      return el.paused
    },
    play() {
      // A refused playback is reported to the error handlers and the promise still resolves, so
      // callers learn of the failure through onError alone.
      return el.play().catch((e) => {
        errors.forEach((fn) => fn({ errMsg: `audio:fail ${String(e)}` }))
      })
    },
    stop() {
      el.pause()
      // Pausing keeps the position; the rewind makes the next play start from the beginning.
      el.currentTime = 0
    },
    onEnded(fn) {
      ended.push(fn)
    },
    onError(fn) {
      errors.push(fn)
    },
    destroy() {
      el.pause()
      el.removeAttribute('src')
      // With the lists emptied, an event that the element still fires reaches no handler.
      ended.length = 0
      errors.length = 0
    },
  }
}
