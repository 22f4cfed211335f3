// Shop settings, page templates and rich-text documents.
export function seedInit() {
  // The numbers in privacy_protocol, about_us and selfetch_protocol are keys of seedRichTexts: 2
  // is the privacy text, 3 the about page and 4 the pickup terms. Renumbering a document there
  // means changing it here as well. The wallet is among the payment methods but not among the
  // recharge methods, since a recharge is what fills the wallet. Recharge amounts are strings, not
  // numbers.
  return {
    shop: {
      name: 'Varnelo',
      domain: 'https://m.varnelo.example',
      privacy_protocol: 2,
      about_us: 3,
      copyright: '© 2027 Varnelo',
      beian: '沪ICP备00000000号',
      logo: '/assets/logo.png',
      // the notice popup of the home page, shown once per notice
      notice: {
        id: 1,
        title: '店铺公告',
        content: '<p>新年好礼上新：礼包专区全场包邮，消费金抵扣最高可达10%。</p><p>到店自提订单请凭预留电话取货。</p>',
      },
    },
    store: { selfetch_protocol: 4 },
    share: { title: 'Varnelo 社交商城', image: '/assets/share.png' },
    // the gift-pack category of the home strip and the gift zone
    category_id: 480,
    payment: ['wechat', 'alipay', 'wallet'],
    recharge: { methods: ['wechat', 'alipay'], moneys: [{ money: '50' }, { money: '100' }, { money: '200' }, { money: '500' }] },
  }
}

/**
 * Each page is a list of blocks with a type and a content whose fields depend on that type. With
 * no declared return type, type is inferred as a plain string, so checking it does not narrow
 * content for the compiler.
 */
export function seedTemplates() {
  // The order of a list is not the order of its ids: home starts with block 10, then 0, 1 and so
  // on. Ids are unique only within a page, as both pages have blocks 0 to 3, so a lookup needs the
  // page as well as the id. Goods blocks hold no goods, just a category_id and a limit. The four
  // menu entries of the user page repeat entries of the home menu with the same image and path,
  // and the customer-service path is also used by the floating button, so a changed path has to be
  // updated in each of these places.
  return {
    home: [
      {
        id: 10,
        type: 'banner',
        content: {
          x: 0,
          y: 0,
          radius: 0,
          height: 360,
          list: [
            { image: '/assets/home/head-1.png', path: '/pages/gife/index/giftZone', name: '礼包专区' },
            { image: '/assets/home/head-2.png', path: '/pages/gife/index/giftZone?jfType=1', name: '积分商城' },
          ],
        },
      },
      {
        id: 0,
        type: 'search',
        content: { name: 'Varnelo', bgcolor: '#EAB866', color: '#ffffff', image: '/assets/home/head-bg.png' },
      },
      {
        id: 1,
        type: 'banner',
        content: {
          x: 20,
          y: 20,
          radius: 16,
          height: 300,
          list: [
            { image: '/assets/home/banner-1.png', path: '/pages/gife/index/giftZone', name: '礼包专区' },
            { image: '/assets/home/banner-2.png', path: '/pages/index/category', name: '分类' },
          ],
        },
      },
      {
        id: 2,
        type: 'menu',
        content: {
          style: 4,
          list: [
            { name: '礼包专区', image: '/assets/home/menu-gift.png', path: '/pages/gife/index/giftZone' },
            { name: '积分商城', image: '/assets/home/menu-score.png', path: '/pages/gife/index/giftZone?jfType=1' },
            { name: '消费金', image: '/assets/home/menu-funds.png', path: '/pages/index/cart' },
            { name: '我的订单', image: '/assets/home/menu-order.png', path: '/pages/order/list' },
            { name: '消息', image: '/assets/home/menu-chat.png', path: '/pages/chat/conversation' },
            { name: '通讯录', image: '/assets/home/menu-contacts.png', path: '/pages/chat/tongxunl' },
            { name: '购物车', image: '/assets/home/menu-cart.png', path: '/pages/xfMoney/index/shopCart' },
            { name: '在线客服', image: '/assets/home/menu-kefu.png', path: '/pages/public/chat/index' },
          ],
        },
      },
      { id: 3, type: 'goods-group', content: { name: '热销推荐', category_id: 203, style: 2, limit: 6 } },
      { id: 4, type: 'redbag', content: {} },
      { id: 5, type: 'adv', content: { style: 2, list: [{ image: '/assets/home/adv-1.png', path: '/pages/index/category' }, { image: '/assets/home/adv-2.png', path: '/pages/gife/index/giftZone' }] } },
      { id: 6, type: 'goods-title', content: {} },
      { id: 7, type: 'goods-list', content: { name: '热销榜单', category_id: 202, style: 2, limit: 6 } },
      { id: 8, type: 'goods-group', content: { name: '新品上架', category_id: 201, style: 1, limit: 4 } },
      { id: 9, type: 'floatButton', content: { name: '客服', image: '/assets/home/float-kefu.png', path: '/pages/public/chat/index' } },
    ],
    user: [
      { id: 0, type: 'userCard', content: { image: '/assets/user/card-bg.png', style: 1 } },
      { id: 1, type: 'banner', content: { x: 20, y: 10, radius: 12, height: 180, list: [{ image: '/assets/user/banner-ad.png', path: '/pages/user/advertbonus' }] } },
      { id: 2, type: 'order-card', content: {} },
      {
        id: 3,
        type: 'menu',
        content: {
          style: 4,
          list: [
            { name: '消息', image: '/assets/home/menu-chat.png', path: '/pages/chat/conversation' },
            { name: '通讯录', image: '/assets/home/menu-contacts.png', path: '/pages/chat/tongxunl' },
            { name: '购物车', image: '/assets/home/menu-cart.png', path: '/pages/xfMoney/index/shopCart' },
            { name: '在线客服', image: '/assets/home/menu-kefu.png', path: '/pages/public/chat/index' },
          ],
        },
      },
    ],
  }
}

/**
 * Documents are looked up by number. The type promises a value for any number, but an id that is
 * not listed, such as 1, gives undefined, and the compiler may not warn about it.
 */
export function seedRichTexts(): Record<number, { title: string; content: string }> {
  // Keys 2, 3 and 4 are the ones seedInit refers to. The content is HTML, and document 8 gives the
  // same top-up times as entry 4 of seedFaq, so the two need to change together.
  return {
    2: {
      title: '隐私协议',
      content:
        '<h3>隐私协议</h3><p>我们重视您的个人信息和隐私保护。我们只收集提供服务所必需的信息，并采取安全措施保护您的数据。</p><p>您可以随时在"系统设置"中查看或删除您的个人信息。</p>',
    },
    3: { title: '关于我们', content: '<p>Varnelo 是一个社交购物平台：购物、消费金、聊天与动态，一应俱全。</p>' },
    4: { title: '自提协议', content: '<p>到店自提请携带取货码，在营业时间内到店领取。</p>' },
    5: { title: '代理协议', content: '<p>区域代理须遵守平台规则，诚信经营。</p>' },
    6: { title: '活动及代理规则', content: '<p>1. 代理分红按月结算。</p><p>2. 推广奖励以实际到账为准。</p>' },
    7: { title: '电费充值须知', content: '<p>电费充值一般在2小时内到账，高峰期可能延迟，请耐心等待。</p>' },
    8: { title: '话费充值须知', content: '<p>话费充值一般10分钟内到账，月初月末可能延迟至24小时。</p>' },
  }
}

/**
 * These ids are separate from those of seedRichTexts: 2 is the membership question here but the
 * privacy text there. The content is plain text without tags.
 */
export function seedFaq(): { id: number; title: string; content: string }[] {
  return [
    { id: 1, title: '消费金是什么？', content: '消费金是平台发放的购物抵扣金，可在消费金商城和生活服务中抵扣现金使用。' },
    { id: 2, title: '如何成为会员？', content: '购买礼包专区的任意礼包即可成为会员，会员享有更低的充值价格。' },
    { id: 3, title: '订单多久发货？', content: '一般在付款后48小时内发货，节假日可能顺延。' },
    { id: 4, title: '话费充值多久到账？', content: '话费充值一般10分钟内到账，月初月末可能延迟至24小时。' },
    { id: 5, title: '如何联系客服？', content: '在“我的”页面点击客服入口，或拨打客服电话400-800-1234。' },
  ]
}
