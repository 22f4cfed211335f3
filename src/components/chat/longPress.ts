// A press held for 500 ms; reports the point relative to the phone frame.
import { usePageWork } from '@/kit/pageWork'

export interface PressPoint {
  x: number
  y: number
}

export function framePoint(ev: { clientX: number; clientY: number }): PressPoint {
  const frame = document.querySelector('.kit-frame')
  const r = frame?.getBoundingClientRect()
  return { x: ev.clientX - (r?.left ?? 0), y: ev.clientY - (r?.top ?? 0) }
}

export function useLongPress(onPress: (p: PressPoint, arg: unknown) => void, ms = 500) {
  const timer = usePageWork().timer()
  let fired = false
  const cancel = timer.stop
  return {
    /** true when the last press turned into a long press; the click that follows is then ignored */
    consumed() {
      const f = fired
      fired = false
      return f
    },
    down(ev: PointerEvent, arg: unknown) {
      cancel()
      fired = false
      const p = framePoint(ev)
      timer.start(ms, () => {
        fired = true
        onPress(p, arg)
      })
    },
    menu(ev: MouseEvent, arg: unknown) {
      cancel()
      fired = true
      onPress(framePoint(ev), arg)
    },
    cancel,
  }
}
