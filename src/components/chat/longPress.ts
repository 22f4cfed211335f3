// A press held for 500 ms; reports the point relative to the phone frame.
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
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false
  function cancel() {
    clearTimeout(timer)
    timer = undefined
  }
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
      timer = setTimeout(() => {
        fired = true
        onPress(p, arg)
      }, ms)
    },
    menu(ev: MouseEvent, arg: unknown) {
      cancel()
      fired = true
      onPress(framePoint(ev), arg)
    },
    cancel,
  }
}
