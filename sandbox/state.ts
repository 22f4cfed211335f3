// In-memory state of the sandbox, rebuilt from the seed at every reset.
import { seedUsers, type SeedUser } from './seed/users.ts'

export interface SandboxUser extends SeedUser {
  /** consumption gold, points and wallet money as numbers; rendered as text in replies */
  funds: number
  score: number
  money: number
}

export class Db {
  users: SandboxUser[]
  /** module state by the key of its owner's slice (see defineSlice) */
  private readonly owned = new Map<object, unknown>()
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

  /** The state held under a slice's key; only defineSlice calls this. */
  held<T>(key: object, init: (db: Db) => T): T {
    if (!this.owned.has(key)) this.owned.set(key, init(this))
    return this.owned.get(key) as T
  }
}

/**
 * State owned by the module that defines it: made from the db on first use and gone with the db at reset.
 * Other modules reach it only through what the owner exports.
 */
export function defineSlice<T>(init: (db: Db) => T): (db: Db) => T {
  const key = {}
  return (db) => db.held(key, init)
}

export function createDb(): Db {
  return new Db()
}
