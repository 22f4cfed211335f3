import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { reachBottomWatch } from './reachBottom'

// A screen of 600 px over rows of `height` px; each step is where the user's scroll (or the browser's clamp) lands.
type Step = { top: number; height: number } | 'settle'
const cases: { name: string; steps: Step[]; fired: number }[] = [
  { name: 'a scroll down to the end fires once while its page is on its way', steps: [{ top: 350, height: 1000 }, { top: 380, height: 1000 }, { top: 400, height: 1000 }], fired: 1 },
  { name: 'a scroll that stops short of the end fires nothing', steps: [{ top: 300, height: 1000 }], fired: 0 },
  {
    name: 'after a failed page, the next scroll down at the end asks again',
    steps: [{ top: 400, height: 1000 }, 'settle', { top: 390, height: 1000 }, { top: 400, height: 1000 }],
    fired: 2,
  },
  {
    // a tab change empties the list under the user: the browser clamps the scroll, the first page fills it
    name: 'after the content shrank and grew again, the first scroll down to the end fires',
    steps: [{ top: 400, height: 1000 }, 'settle', { top: 0, height: 300 }, { top: 350, height: 1000 }, { top: 400, height: 1000 }],
    fired: 2,
  },
  {
    // a reload after a cancel: page 1 in place of three pages, the scroll clamped to its end
    name: 'a list that shrank under the user lands at its end without asking for more',
    steps: [{ top: 2400, height: 3000 }, 'settle', { top: 400, height: 1000 }],
    fired: 1,
  },
]

describe('reaching the bottom', () => {
  it.each(cases)('$name', async ({ steps, fired }) => {
    const settles: (() => void)[] = []
    const watch = reachBottomWatch(() => new Promise<void>((done) => settles.push(done)))
    for (const s of steps) {
      if (s === 'settle') {
        settles.at(-1)?.()
        await flushPromises()
        continue
      }
      watch.scrolled({ scrollTop: s.top, clientHeight: 600, scrollHeight: s.height })
    }
    expect(settles).toHaveLength(fired)
  })
})
