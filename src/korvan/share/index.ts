// Share link: the share record of the shop with a query that names the sharer, the page, the platform and the way.
import { useMallStore, type ShareInfo } from '@/mall/store'
import { get as platform } from '@/korvan/platform'

export interface ShareScene {
  title?: string
  desc?: string
  image?: string
  params?: ShareParams
}

/**
 * `setShareQuery` looks at which keys are present, not just at their values, so a caller should
 * leave out a key it has no value for.
 */
export interface ShareParams {
  shareId?: unknown
  page?: string | number
  pageId?: string | number
  from?: string | number
}

export interface DecodedShareQuery {
  shareUserId?: string
  page?: string
  pageId?: string
  platform: string
  from: string
}

/**
 * The position plus one is the number written into links, so "App" is 4. Append new platforms at
 * the end, or the numbers in links already shared change meaning.
 */
const PLATFORMS = ['H5', 'wxOfficialAccount', 'wxMiniProgram', 'App']
/**
 * Page 1, the default when sharing, has no path here, so it decodes to no `page` at all.
 */
const PAGES: Record<string, string> = { '2': '/pages/goods/detail', '3': '/pages/activity/groupon/detail' }

export const SHARE_SETUP_ERROR = '请在商城配置中设置商城域名和分享信息'

export function setShareQuery(params: ShareParams = {}): string {
  const store = useMallStore()
  // The own id is used only when no `shareId` key is present and the user record has arrived;
  // otherwise the field is "0", which decodes to no sharer.
  const sharer = !('shareId' in params) && store.isLogin && store.userInfo.id !== undefined ? String(store.userInfo.id) : '0'
  const field = (k: 'page' | 'pageId' | 'from', fallback: string) => (k in params ? String(params[k]) : fallback)
  const fields = [sharer, field('page', '1'), field('pageId', '0'), String(PLATFORMS.indexOf(platform()) + 1), field('from', '1')]
  return `spm=${fields.join('.')}`
}

export function getShareQuery(spm: string): DecodedShareQuery {
  // The defaults fill only parts that are missing; an empty part stays empty, hence the extra
  // checks for '' below.
  const [sharer = '0', page = '1', pageId = '0', plat = '', from = ''] = String(spm ?? '').split('.')
  const out: DecodedShareQuery = { platform: plat, from }
  if (sharer !== '0' && sharer !== '') out.shareUserId = sharer
  // An unlisted page is dropped: 3.9.0.4.2 yields sharer 3, platform 4 and way 2, nothing else.
  if (PAGES[page]) out.page = PAGES[page]
  if (pageId !== '0' && pageId !== '') out.pageId = pageId
  return out
}

/** Builds the share record and keeps it in the store; throws when the shop has no domain or default share texts. */
export function setShareInfo(scene: ShareScene = {}): ShareInfo {
  const store = useMallStore()
  const domain = store.initShop.domain
  const { title: defaultTitle, image: defaultImage } = store.initShare
  // Checked before anything is built or stored, so a refusal leaves the previous record in place.
  if (!domain || !defaultTitle || !defaultImage) throw new Error(SHARE_SETUP_ERROR)
  const query = setShareQuery(scene.params ?? {})
  const info: ShareInfo = {
    title: scene.title || defaultTitle,
    desc: scene.desc ?? '',
    image: scene.image || defaultImage,
    path: `${domain}?${query}`,
    pathA: domain,
    copyLink: `${domain}?${query}`,
    query,
  }
  store.setShareInfo(info)
  return info
}

export default { setShareInfo, setShareQuery, getShareQuery }
