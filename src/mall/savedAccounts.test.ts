import { describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { accountPassword, forgetAccount, readSavedAccount, rememberAccount, savedAccounts } from './savedAccounts'

// the browser's secure storage needs IndexedDB, which the test DOM lacks
const vault = vi.hoisted(() => new Map<string, string>())
vi.mock('@/kit/secure', () => ({
  setSecureItem: async (k: string, v: string) => void vault.set(k, v),
  getSecureItem: async (k: string) => vault.get(k) ?? null,
  removeSecureItem: (k: string) => void vault.delete(k),
}))

describe('saved-account record', () => {
  it.each([
    ['the switcher record', { id: 7, account: '13800000001', is_default: 1 }, { id: 7, account: '13800000001', is_default: 1 }],
    ['a flag sent as text', { id: '7', account: '13800000001', is_default: '1' }, { id: '7', account: '13800000001', is_default: 1 }],
    ['an entry saved in the earlier form', { mobile: '13800000002', nickname: '周一鸣', avatar: '/a.png' }, { id: '13800000002', account: '13800000002', is_default: 0 }],
    ['an entry without a number', { nickname: '周一鸣' }, null],
    ['a text', '13800000001', null],
    ['null', null, null],
  ])('reads %s', (_n, entry, want) => {
    expect(readSavedAccount(entry)).toEqual(want)
  })

  it('keeps old entries, puts the account that logs in first as the default, and forgets one with its password', async () => {
    kit.setStorageSync('changeAccount', [{ mobile: '13800000002', nickname: 'b', avatar: '' }, { id: 3, account: '13800000003', is_default: 1 }, 'junk'])
    await rememberAccount({ id: 1, mobile: '13800000001' }, 'pw-a')
    expect(kit.getStorageSync('changeAccount')).toEqual([
      { id: 1, account: '13800000001', is_default: 1 },
      { id: '13800000002', account: '13800000002', is_default: 0 },
      { id: 3, account: '13800000003', is_default: 0 },
    ])
    expect(await accountPassword('13800000001')).toBe('pw-a')
    expect(JSON.stringify(localStorage)).not.toContain('pw-a')

    await rememberAccount({ id: 3, mobile: '13800000003' }, 'pw-c')
    expect(savedAccounts().map((a) => [a.account, a.is_default])).toEqual([
      ['13800000003', 1],
      ['13800000001', 0],
      ['13800000002', 0],
    ])
    forgetAccount('13800000001')
    expect(savedAccounts().map((a) => a.account)).toEqual(['13800000003', '13800000002'])
    expect(await accountPassword('13800000001')).toBeNull()
  })
})
