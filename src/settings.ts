// Every address, key and id of the app, read from VITE_* variables, defaulting to the sandbox.
const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const v = env[`VITE_${name}`]
  return v === undefined || v === '' ? fallback : v
}

const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:5173'
const wsOrigin = origin.replace(/^http/, 'ws')

export const settings = {
  /** mall backend base for the addon paths (no trailing slash); empty means same origin */
  signUrl: setting('SIGN_URL', ''),
  /** the mall framework's API base, followed by "group/action" */
  apiBase: setting('API_BASE', '/addons/korvan/'),
  /** partner open API base (restaurant ordering) */
  interfaceUrl: setting('INTERFACE_URL', '/partner'),
  /** IM service */
  imSocketUrl: setting('IM_SOCKET_URL', `${wsOrigin}/im/ws`),
  imApiUrl: setting('IM_API_URL', `${origin}/im/rest`),
  imAppKey: setting('IM_APP_KEY', 'varnelo#demo'),
  /** customer-service chat */
  kefuUrl: setting('KEFU_URL', ''),
  /** the chat service's scheme: "1" https, "0" http, empty follows the page */
  kefuHttps: setting('KEFU_HTTPS', ''),
  /** pictures: the app's asset host, the mall framework's image base, the front-end image base */
  baseUrl: setting('ASSET_BASE', '/assets'),
  imageBase: setting('IMAGE_BASE', '/assets/mall'),
  frontEndImageBase: setting('FRONT_END_IMAGE_BASE', '/assets/front_end'),
  privacyHeaderImage: setting('PRIVACY_HEADER_IMAGE', '/assets/uploads/privacy-header.png'),
  /** the maker's protocol site for the first-run consent links */
  protocolSite: setting('PROTOCOL_SITE', '/assets/protocol.html'),
  /** map services */
  amapKey: setting('AMAP_KEY', 'sandbox-amap-key'),
  amapUrl: setting('AMAP_URL', '/amap'),
  mapSdkKey: setting('MAP_SDK_KEY', 'sandbox-map-key'),
  mapSdkUrl: setting('MAP_SDK_URL', '/mapsdk'),
  /** the fixed account number that every catering order carries */
  cateringAccountNumber: setting('CATERING_ACCOUNT_NUMBER', '13800000000'),
  /** ad SDK */
  adAppId: setting('AD_APP_ID', 'sandbox-ad-app'),
  adRewardVideoId: setting('AD_REWARD_VIDEO_ID', 'sandbox-reward-video'),
  adAccountId: setting('AD_ACCOUNT_ID', 'sandbox-ad-account'),
  /** mall upload store (pictures the backend hosts: streak icons, carrier and grid logos, tick marks) */
  uploadBase: setting('UPLOAD_BASE', '/assets/uploads'),
  /** partner mini-programs of the life-service grid: kit record (appId, path) and App record (id, path) */
  partnerPublisherId: setting('PARTNER_PUBLISHER_ID', 'sandbox-pub'),
  partners: Object.fromEntries(
    (
      [
        [1, 'MOVIE', 'pages/movie/index'],
        [4, 'FUEL', 'pages/fuel/index'],
        [5, 'RIDE', 'pages/ride/index'],
        [6, 'HOTEL', 'pages/webview/index'],
        [7, 'FLIGHT', 'pages/flight/index'],
        [8, 'TRAVEL', 'pages/travel/index'],
        [9, 'TICKET', 'pages/ticket/index'],
      ] as const
    ).map(([index, key, page]) => {
      const tags = `pub_id=${setting('PARTNER_PUBLISHER_ID', 'sandbox-pub')}&channel=app&scene=xfj&source=varnelo`
      const appPath =
        key === 'HOTEL'
          ? `${page}?src=${encodeURIComponent(setting('PARTNER_HOTEL_URL', 'https://hotel.example.com/list'))}&${tags}`
          : `${page}?${tags}`
      return [
        index,
        {
          wechat_appid: setting(`PARTNER_${key}_APPID`, `wx-sandbox-${key.toLowerCase()}`),
          wechat_path: setting(`PARTNER_${key}_PATH`, `${page}?${tags}`),
          id: setting(`PARTNER_${key}_ID`, `gh_sandbox_${key.toLowerCase()}`),
          path: setting(`PARTNER_${key}_APP_PATH`, appPath),
        },
      ]
    }),
  ) as Record<number, { wechat_appid: string; wechat_path: string; id: string; path: string }>,
  /** platform application id of the manifest */
  platformAppId: setting('PLATFORM_APP_ID', '__UNI__VARNELO'),
  /** payment provider stand-in */
  payUrl: setting('PAY_URL', '/pay'),
  /** the object-storage bucket that uploads go to: what users put there never opens in the web view */
  bucketUrl: setting('BUCKET_URL', `${origin}/bucket`),
  /** icons of the contacts page's four entries (the mall's upload store) */
  contactsAddGroupIcon: setting('CONTACTS_ADDGROUP_ICON', '/assets/uploads/chat/addgroup.png'),
  contactsAddFriendIcon: setting('CONTACTS_ADDFRIEND_ICON', '/assets/uploads/chat/addfriend.png'),
  contactsNewFriendIcon: setting('CONTACTS_NEWFRIEND_ICON', '/assets/uploads/chat/newfriend.png'),
  contactsMyGroupIcon: setting('CONTACTS_MYGROUP_ICON', '/assets/uploads/chat/mygroup.png'),
  /** stand-in of the WeChat app's open-platform authorisation (hands out one-time codes) */
  wxAuthUrl: setting('WX_AUTH_URL', '/__sandbox/account/wx/authorize'),
  /** network time-out in ms for requests, sockets, uploads and downloads */
  networkTimeout: Number(setting('NETWORK_TIMEOUT', '60000')),
}
