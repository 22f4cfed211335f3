import { describe, expect, it } from 'vitest'
import { getStorageInfoSync, getStorageSync, getStoredList, getStoredRecord, removeStorageSync, setStorageSync } from './storage'

describe('key-value storage', () => {
  it.each([
    ['text', 'abc'],
    ['number', 42],
    ['list', [1, { a: '中文' }]],
    ['record', { token: 't', n: null }],
    ['false', false],
  ])('keeps a %s as it was stored', (_kind, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it.each([
    ['a missing key', null],
    ['a value that is not JSON', '{broken'],
    ['an empty raw value', ''],
  ])('reads %s as the empty text', (_what, raw) => {
    if (raw !== null) localStorage.setItem('kv:k', raw)
    expect(getStorageSync('k')).toBe('')
    expect(getStoredList('k')).toEqual([])
    expect(getStoredRecord('k')).toBeNull()
  })

  it('reads a stored value of the wrong shape as missing for lists and records', () => {
    setStorageSync('list', { not: 'a list' })
    setStorageSync('rec', [1, 2])
    expect(getStoredList('list')).toEqual([])
    expect(getStoredRecord('rec')).toBeNull()
  })

  it('lists its own keys only and reports the size in KB', () => {
    localStorage.setItem('foreign', 'x')
    setStorageSync('a', 'x'.repeat(3000))
    setStorageSync('b', 1)
    removeStorageSync('b')
    const info = getStorageInfoSync()
    expect(info.keys).toEqual(['a'])
    // UTF-16: two bytes a character, quotes included
    expect(info.currentSize).toBe(Math.ceil((3002 * 2) / 1024))
    expect(info.limitSize).toBeGreaterThan(info.currentSize)
  })
})
