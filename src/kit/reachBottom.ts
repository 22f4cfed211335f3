// When a page's scroll reaches the end of its rows. A user's scroll down into the last 50 px fires, once
// the work of the last firing has settled; a scroll up (the content shrank under the user) never fires,
// so a failed page, a tab change or a shorter list never leaves the bottom spent.
export interface ScrollPlace {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

export const REACH_BOTTOM_DISTANCE = 50

export function reachBottomWatch(fire: () => Promise<unknown>, distance = REACH_BOTTOM_DISTANCE) {
  let lastTop = 0
  let pending = false
  return {
    scrolled(p: ScrollPlace): void {
      const down = p.scrollTop > lastTop
      lastTop = p.scrollTop
      if (!down || pending || p.scrollTop + p.clientHeight < p.scrollHeight - distance) return
      pending = true
      void fire()
        .catch(() => undefined)
        .finally(() => (pending = false))
    },
  }
}
