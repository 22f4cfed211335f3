// A socket of the kit's shape that tests open, fail and feed frames by hand.
import type { SocketTask } from '@/kit'

/**
 * Lets a test drive a socket by hand. Handlers are kept in one list per event and run
 * synchronously, in the order they were registered, when the test calls open, frame, fail or
 * close. Whatever the code under test sends is parsed and kept in order, so a test can read it
 * back.
 */
export class FakeSocket implements SocketTask {
  sent: Record<string, unknown>[] = []
  readyState = 0
  private h = { open: [] as (() => void)[], message: [] as ((d: string) => void)[], error: [] as ((e: { errMsg: string }) => void)[], close: [] as ((e: { code: number; reason: string }) => void)[] }
  constructor(public url: string) {}
  send(d: string) {
    this.sent.push(JSON.parse(d) as Record<string, unknown>)
  }
  close(code = 1000) {
    // Set before the handlers run, so a close handler already reads 3.
    this.readyState = 3
    this.h.close.forEach((f) => f({ code, reason: '' }))
  }
  onOpen(f: () => void) {
    this.h.open.push(f)
  }
  onMessage(f: (d: string) => void) {
    this.h.message.push(f)
  }
  onError(f: (e: { errMsg: string }) => void) {
    this.h.error.push(f)
  }
  onClose(f: (e: { code: number; reason: string }) => void) {
    this.h.close.push(f)
  }
  open() {
    this.readyState = 1
    this.h.open.forEach((f) => f())
  }
  fail(code = 1006) {
    this.h.error.forEach((f) => f({ errMsg: 'socket:fail' }))
    this.close(code)
  }
  frame(f: unknown) {
    this.h.message.forEach((fn) => fn(typeof f === 'string' ? f : JSON.stringify(f)))
  }
  actions() {
    return this.sent.map((f) => f.a)
  }
}
