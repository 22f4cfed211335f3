/*
 * Checks the guards that keep a repeated tap from starting a second run, for one action and for
 * one action per row. A scripted run records each start and waits until the test settles it, so
 * the tests can look at the busy flag between start and end. Starts are compared right after the
 * calls, so a run must begin synchronously.
 */
import { describe, expect, it } from 'vitest'
import { rowFlight, singleFlight, type FlightTry } from './flight'
import { accountChanged } from './account'

/** A run that waits until the test answers it: 'ok' calls done(), 'refuse' returns, 'fail' rejects as a request does. */
function scripted() {
  const started: string[] = []
  const waiting: ((how: 'ok' | 'refuse' | 'fail') => void)[] = []
  const run = (t: FlightTry, tag = '') =>
    new Promise<void>((resolve, reject) => {
      started.push(tag)
      waiting.push((how) => {
        // Calling done does not settle the run; the else belongs to the fail check, so ok and
        // refuse both go on to resolve.
        if (how === 'ok') t.done()
        if (how === 'fail') reject({ errMsg: 'request:fail' })
        else resolve()
      })
    })
  // Answers the oldest waiting run first, and needs at least one to be waiting.
  const answer = async (how: 'ok' | 'refuse' | 'fail') => waiting.shift()!(how)
  return { started, run, answer }
}

describe('single flight', () => {
  // With closeWhenDone the guard stays shut only after done was called, so a page about to leave
  // cannot send again, while a refusal still allows a retry.
  it.each([
    { name: 'a refusal frees the guard', closeWhenDone: false, how: 'refuse', busyAfter: false },
    { name: 'a failed request frees the guard', closeWhenDone: false, how: 'fail', busyAfter: false },
    { name: 'a run that went through frees the guard', closeWhenDone: false, how: 'ok', busyAfter: false },
    { name: 'a run that went through keeps a leaving page closed', closeWhenDone: true, how: 'ok', busyAfter: true },
    { name: 'a refusal frees even a leaving page', closeWhenDone: true, how: 'refuse', busyAfter: false },
  ] as const)('$name, and taps in flight send nothing', async ({ closeWhenDone, how, busyAfter }) => {
    const s = scripted()
    const submit = singleFlight((t) => s.run(t), { closeWhenDone })
    const first = submit()
    void submit()
    void submit()
    expect([s.started.length, submit.busy.value]).toEqual([1, true])
    await s.answer(how)
    await first
    expect(submit.busy.value).toBe(busyAfter)
    void submit()
    // A closed guard leaves the count at 1; a free one lets this last call start run 2.
    expect(s.started.length).toBe(busyAfter ? 1 : 2)
  })

  it('passes on an error that is no request failure, and is free again', async () => {
    const submit = singleFlight(() => {
      throw new Error('broken')
    })
    // The run throws synchronously, yet the caller gets a rejected promise.
    await expect(submit()).rejects.toThrow('broken')
    expect(submit.busy.value).toBe(false)
  })

  it('is freed by an account change while its run never settles, and the late end does not free the next run', async () => {
    const s = scripted()
    const submit = singleFlight((t) => s.run(t))
    const first = submit()
    accountChanged({ user: '' })
    expect(submit.busy.value).toBe(false)
    const second = submit()
    // Settles the first run, which the account change had already cut loose; the second must stay
    // busy through it.
    await s.answer('ok')
    await first
    expect(submit.busy.value).toBe(true)
    await s.answer('ok')
    await second
    expect(submit.busy.value).toBe(false)
  })

  it('stays closed through the account change of a run that logs in itself', async () => {
    const s = scripted()
    const login = singleFlight(
      async (t) => {
        // The account changes in the middle of the run; without changesAccount this would free the
        // guard, as in the test above.
        accountChanged({ user: 'u1' })
        await s.run(t)
      },
      { changesAccount: true },
    )
    const first = login()
    void login()
    expect([s.started.length, login.busy.value]).toEqual([1, true])
    await s.answer('ok')
    await first
    expect(login.busy.value).toBe(false)
  })
})

describe('row flight', () => {
  it('guards each row on its own', async () => {
    const s = scripted()
    const answer = rowFlight(
      (row: string) => row,
      (t, row) => s.run(t, row),
    )
    const a = answer('a')
    void answer('a')
    const b = answer('b')
    expect(s.started).toEqual(['a', 'b'])
    expect([answer.busy('a'), answer.busy('b'), answer.busy('c')]).toEqual([true, true, false])
    // The failed request does not reject the awaited call, and it frees row a alone.
    await s.answer('fail')
    await a
    expect([answer.busy('a'), answer.busy('b')]).toEqual([false, true])
    void answer('a')
    expect(s.started).toEqual(['a', 'b', 'a'])
    // Row b has waited longer than the second run of a, so this answer goes to b.
    await s.answer('ok')
    await b
    expect(answer.busy('b')).toBe(false)
  })
})
