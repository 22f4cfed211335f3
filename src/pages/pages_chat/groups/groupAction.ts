// A change of a group's members (invite, remove, mute) goes out once: the tap does nothing more until the
// change fails, or until the page goes back a second after it went through.
import { usePageWork } from '@/kit'
import { moneyTap } from '@/mall/tap'
import { router } from '@/mall/router'

export function groupAction<A extends unknown[]>(what: string, send: (...args: A) => Promise<unknown>) {
  const work = usePageWork()
  return moneyTap(async (_t, ...args: A) => {
    try {
      await send(...args)
    } catch (e) {
      console.log(what, e)
      return
    }
    await new Promise<void>((done) =>
      work.navigateLater(1000, () => {
        done()
        return router.back()
      }),
    )
  })
}
