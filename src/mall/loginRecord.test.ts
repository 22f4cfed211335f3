/*
 * Checks how the stored login is saved, dropped and moved to a new IM username, using the kit's
 * real storage calls. Tests save a login, act on it, then read it back through the record's
 * getters; those about reloads first flush to storage and drop the cache. A move leaves a marker
 * in storage while it runs, which lets the next start finish it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dropStorageCache, flushStorage, getStorageSync, setStorageSync } from '@/kit'
import { dropImCredentials, dropLogin, identity, imToken, imUser, mallToken, moveIdentity, onIdentityMove, onImCredentials, resumeIdentityMove, saveLogin, userId } from './loginRecord'

/**
 * user_id is a number here but is read back as text, hence the '7' in the expectations.
 */
const reply = { token: 't-1', user_id: 7, identity: 'member-7', imToken: 'im-1', myUsername: '13800000003' }
const read = () => ({ token: mallToken(), user_id: userId(), identity: identity(), imToken: imToken(), myUsername: imUser() })
const offs: (() => void)[] = []
// Listeners outlive a test unless removed; splice(0) empties the list as it hands the removers
// over, so none runs twice.
afterEach(() => offs.splice(0).forEach((f) => f()))

describe('the login record', () => {
  it.each([
    ['a full login reply', reply, { ...reply, user_id: '7' }],
    ['a reply without IM fields drops the IM login before it', { token: 't-2', user_id: 8, identity: 'member-8' }, { token: 't-2', user_id: '8', identity: 'member-8', imToken: '', myUsername: '' }],
  ])('saves %s and reads it back after a reload', (_name, saved, expected) => {
    // A full login goes in first, so the second row shows that a reply without IM fields clears
    // the old ones instead of keeping them.
    saveLogin(reply)
    saveLogin(saved)
    flushStorage()
    // With the cache gone, the values read next must come from what the flush wrote.
    dropStorageCache()
    expect(read()).toEqual(expected)
  })

  it.each([
    ['drop', dropLogin, { token: '', user_id: '', identity: '', imToken: '', myUsername: '' }],
    ['drop of the IM credentials at the start of a logout', dropImCredentials, { ...reply, user_id: '7', imToken: '', myUsername: '' }],
  ])('%s', (_name, drop, expected) => {
    saveLogin(reply)
    drop()
    flushStorage()
    dropStorageCache()
    expect(read()).toEqual(expected)
  })

  it('a move takes the new IM credentials, runs the movers with both names and tells the IM login, keeping the mall login', () => {
    saveLogin(reply)
    const moved: string[][] = []
    const told = vi.fn()
    // The third value is read inside the mover, which proves that the new IM username is already
    // stored when movers run.
    offs.push(onIdentityMove((from, to) => moved.push([from, to, imUser()])))
    offs.push(onImCredentials(told))
    moveIdentity({ myUsername: '13912345678', imToken: 'im-2' })
    expect(moved).toEqual([['13800000003', '13912345678', '13912345678']])
    expect(told).toHaveBeenCalledWith({ myUsername: '13912345678', imToken: 'im-2' })
    expect(read()).toEqual({ ...reply, user_id: '7', imToken: 'im-2', myUsername: '13912345678' })
    expect(getStorageSync('identityMove')).toBe('')
  })

  it('a move cut short by a reload is finished at the next start, with the new credentials', () => {
    saveLogin(reply)
    flushStorage()
    // the marker is on disk, nothing after it
    setStorageSync('identityMove', { from: '13800000003', to: '13912345678', imToken: 'im-2' })
    flushStorage()
    dropStorageCache()
    const moved: string[][] = []
    offs.push(onIdentityMove((from, to) => moved.push([from, to])))
    resumeIdentityMove()
    expect(moved).toEqual([['13800000003', '13912345678']])
    expect(read()).toMatchObject({ token: 't-1', imToken: 'im-2', myUsername: '13912345678' })
    // The first resume used up the marker, so a second one runs no mover.
    resumeIdentityMove()
    expect(moved).toHaveLength(1)
  })

  it('a failing mover does not stop the others or leave the marker behind', () => {
    saveLogin(reply)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const after = vi.fn()
    // Registered ahead of the second mover, so that one is reached only if the error is caught for
    // each mover separately.
    offs.push(onIdentityMove(() => {
      throw new Error('full')
    }))
    offs.push(onIdentityMove(after))
    moveIdentity({ myUsername: '13912345678', imToken: 'im-2' })
    expect(after).toHaveBeenCalledOnce()
    // The marker goes even after a failure, so the next start does not repeat the move.
    expect(getStorageSync('identityMove')).toBe('')
    warn.mockRestore()
  })
})
