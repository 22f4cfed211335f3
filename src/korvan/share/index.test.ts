/*
 * Checks the dotted `spm` query in both directions and the share record built around it. Each test
 * gets a new Pinia. Where the store matters, `shop` writes its raw state first, and the functions
 * under test then read domain, share texts and login through the store's own getters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useMallStore } from '@/mall/store'
import type { UserInfo } from '@/types/backend'
import { getShareQuery, setShareInfo, setShareQuery, SHARE_SETUP_ERROR } from './index'

/**
 * The defaults form a complete shop setup, so a test passes just the piece it wants blank, as `{
 * domain: '' }` does in the refusal cases.
 */
function shop({ loggedIn = false, domain = 'https://m.example.com/', title = '好物分享', image = '/share.png' } = {}) {
  const store = useMallStore()
  store.initShopState = { ...store.initShopState, domain }
  store.initShareState = { title, image }
  if (loggedIn) {
    store.token = 'tok'
    store.userInfoState = { id: 25 } as Partial<UserInfo>
  }
  return store
}

beforeEach(() => setActivePinia(createPinia()))

describe('share query', () => {
  // Field order is sharer, page, page id, platform, way: user 25 on page 2 with id 88 gives
  // 25.2.88.4.1.
  it.each([
    ['logged out, no shareId', false, {}, 'spm=0.1.0.4.1'],
    ['logged in, goods page', true, { page: 2, pageId: 88 }, 'spm=25.2.88.4.1'],
    ['logged in, shareId given', true, { shareId: 7, page: 2, pageId: 88, from: 3 }, 'spm=0.2.88.4.3'],
    ['logged in, shareId present but empty', true, { shareId: undefined }, 'spm=0.1.0.4.1'],
  ])('%s', (_name, loggedIn, params, query) => {
    shop({ loggedIn })
    expect(setShareQuery(params)).toBe(query)
  })

  it.each([
    ['25.2.88.4.1', { shareUserId: '25', page: '/pages/goods/detail', pageId: '88', platform: '4', from: '1' }],
    ['0.1.0.4.1', { platform: '4', from: '1' }],
    ['3.9.0.4.2', { shareUserId: '3', platform: '4', from: '2' }],
  ])('reads %s', (spm, decoded) => {
    // Strict equality also fails on a key that is present but undefined, so guest and unknown-page
    // fields must be left out altogether.
    expect(getShareQuery(spm)).toStrictEqual(decoded)
  })
})

describe('share record', () => {
  it('takes the defaults for an empty title and image, keeps an empty desc, and stores the record', () => {
    const store = shop({ loggedIn: true })
    const info = setShareInfo({ title: '', desc: '', image: '', params: { page: 2, pageId: 88 } })
    expect(info).toEqual({
      title: '好物分享',
      desc: '',
      image: '/share.png',
      path: 'https://m.example.com/?spm=25.2.88.4.1',
      pathA: 'https://m.example.com/',
      copyLink: 'https://m.example.com/?spm=25.2.88.4.1',
      query: 'spm=25.2.88.4.1',
    })
    expect(store.shareInfo).toEqual(info)
    expect(setShareInfo({ title: '自选标题', desc: '说明' })).toMatchObject({ title: '自选标题', desc: '说明' })
  })

  it.each([{ domain: '' }, { title: '' }, { image: '' }])('refuses %o and stores nothing', (missing) => {
    const store = shop(missing)
    const before = store.shareInfo
    expect(() => setShareInfo()).toThrow(SHARE_SETUP_ERROR)
    // `toBe` compares the reference: even an equal record written anew would fail.
    expect(store.shareInfo).toBe(before)
  })
})
