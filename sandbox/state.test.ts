// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDb, defineSlice } from './state.ts'

describe('a module slice', () => {
  // The extra push makes the first array two items long, so a length of 1 in the new store shows
  // that it was built again.
  it('is made once per store, from that store, and a new store starts it afresh', () => {
    const ids = defineSlice((db) => [db.nextId()])
    const db = createDb()
    const first = ids(db)
    first.push(0)
    expect(ids(db)).toBe(first)
    const fresh = createDb()
    expect(ids(fresh)).not.toBe(first)
    expect(ids(fresh)).toHaveLength(1)
  })

  // Both slices get the same function, so only the separate key made by each defineSlice call can
  // keep them apart.
  it('is apart from every other slice, even one made the same way', () => {
    const make = () => new Map<string, string>()
    const a = defineSlice(make)
    const b = defineSlice(make)
    const db = createDb()
    a(db).set('k', 'v')
    expect(b(db).has('k')).toBe(false)
  })
})
