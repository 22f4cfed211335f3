// Logins: the mall tokens, the IM token issued with each, and what ends them. Only this module reads or
// changes them; the others ask through these functions.
import crypto from 'node:crypto'
import { defineSlice, type Db, type SandboxUser } from './state.ts'

interface Tokens {
  /** mall token to its user and the IM token issued with it */
  mall: Map<string, { userId: number; imToken: string }>
  /** IM user name to its current access token */
  im: Map<string, string>
  logoutListeners: Set<(user: SandboxUser) => void>
}

const tokens = defineSlice<Tokens>(() => ({ mall: new Map(), im: new Map(), logoutListeners: new Set() }))

const newImToken = () => `im-${crypto.randomBytes(16).toString('hex')}`

export function userByToken(db: Db, token: string): SandboxUser | null {
  const t = tokens(db).mall.get(token)
  return t === undefined ? null : db.userById(t.userId)
}

/** A new mall token and IM token for the user. */
export function login(db: Db, user: SandboxUser): { token: string; imToken: string } {
  const token = crypto.randomBytes(16).toString('hex')
  const imToken = newImToken()
  tokens(db).mall.set(token, { userId: user.id, imToken })
  tokens(db).im.set(user.mobile, imToken)
  return { token, imToken }
}

/** Ends the login of the mall token and every credential issued with it (IM token, chat tokens). */
export function logout(db: Db, token: string): void {
  const st = tokens(db)
  const t = st.mall.get(token)
  if (!t) return
  st.mall.delete(token)
  const user = db.userById(t.userId)
  if (!user) return
  if (st.im.get(user.mobile) === t.imToken) st.im.delete(user.mobile)
  for (const fn of st.logoutListeners) fn(user)
}

/** Lets a service drop what it issued to a user whose login ended. */
export function onLogout(db: Db, fn: (user: SandboxUser) => void): void {
  tokens(db).logoutListeners.add(fn)
}

/** The user's IM name changed from `from` to the user's mobile: the old IM token ends, a new one is issued. */
export function renameIm(db: Db, user: SandboxUser, from: string): string {
  const st = tokens(db)
  const imToken = newImToken()
  st.im.delete(from)
  st.im.set(user.mobile, imToken)
  for (const t of st.mall.values()) if (t.userId === user.id) t.imToken = imToken
  return imToken
}

/** Makes every current mall token of the user invalid. */
export function expireTokens(db: Db, userId: number): void {
  const { mall } = tokens(db)
  for (const [t, v] of mall) if (v.userId === userId) mall.delete(t)
}

/** Checks an IM user name and access token. */
export function checkImToken(db: Db, username: string, token: string): boolean {
  return !!token && tokens(db).im.get(username) === token
}
