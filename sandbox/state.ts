// In-memory state of the sandbox, rebuilt from the seed at every reset.
import crypto from 'node:crypto'
import { seedUsers, type SeedUser } from './seed/users.ts'

export interface SandboxUser extends SeedUser {
  /** consumption gold, points and wallet money as numbers; rendered as text in replies */
  funds: number
  score: number
  money: number
}

export class Db {
  users: SandboxUser[]
  /** mall token to its user and the IM token issued with it */
  private tokens = new Map<string, { userId: number; imToken: string }>()
  /** IM user name to its current access token */
  private imTokens = new Map<string, string>()
  private logoutListeners = new Set<(user: SandboxUser) => void>()
  private slices = new Map<string, unknown>()
  private seq = 1000

  constructor() {
    this.users = seedUsers().map((u) => ({ ...u }))
  }

  nextId(): number {
    return ++this.seq
  }

  userById(id: number): SandboxUser | null {
    return this.users.find((u) => u.id === id) ?? null
  }

  userByMobile(mobile: string): SandboxUser | null {
    return this.users.find((u) => u.mobile === mobile) ?? null
  }

  userByToken(token: string): SandboxUser | null {
    const t = this.tokens.get(token)
    return t === undefined ? null : this.userById(t.userId)
  }

  /** A new mall token and IM token for the user. */
  login(user: SandboxUser): { token: string; imToken: string } {
    const token = crypto.randomBytes(16).toString('hex')
    const imToken = `im-${crypto.randomBytes(16).toString('hex')}`
    this.tokens.set(token, { userId: user.id, imToken })
    this.imTokens.set(user.mobile, imToken)
    return { token, imToken }
  }

  /** Ends the login of the mall token and every credential issued with it (IM token, chat tokens). */
  logout(token: string): void {
    const t = this.tokens.get(token)
    if (!t) return
    this.tokens.delete(token)
    const user = this.userById(t.userId)
    if (!user) return
    if (this.imTokens.get(user.mobile) === t.imToken) this.imTokens.delete(user.mobile)
    for (const fn of this.logoutListeners) fn(user)
  }

  /** Lets a service drop what it issued to a user whose login ended. */
  onLogout(fn: (user: SandboxUser) => void): void {
    this.logoutListeners.add(fn)
  }

  /** The user's IM name changed from `from` to the user's mobile: the old IM token ends, a new one is issued. */
  renameIm(user: SandboxUser, from: string): string {
    const imToken = `im-${crypto.randomBytes(16).toString('hex')}`
    this.imTokens.delete(from)
    this.imTokens.set(user.mobile, imToken)
    for (const t of this.tokens.values()) if (t.userId === user.id) t.imToken = imToken
    return imToken
  }

  /** Makes every current mall token of the user invalid. */
  expireTokens(userId: number): void {
    for (const [t, v] of this.tokens) if (v.userId === userId) this.tokens.delete(t)
  }

  /** Checks an IM user name and access token. */
  checkImToken(username: string, token: string): boolean {
    return !!token && this.imTokens.get(username) === token
  }

  /** A module's own state, created on first use and dropped at reset. */
  slice<T>(name: string, init: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, init())
    return this.slices.get(name) as T
  }
}

export function createDb(): Db {
  return new Db()
}
