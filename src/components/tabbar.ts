// Entries of the custom tab bar; the index is the prop `current`.
export interface TabEntry {
  text: string
  path: string
  icon: string
  /**
   * Picture shown in place of `icon` while the entry is the current one.
   */
  icon_c: string
}

/**
 * icon('home1') gives /static/images/tabbar/tabbar_home1.png: the highlighted picture has the
 * plain name plus 1.
 */
const icon = (name: string) => `/static/images/tabbar/tabbar_${name}.png`

/**
 * Reordering the entries also means changing the `current` that each tab page passes.
 */
export const tabEntries: TabEntry[] = [
  { text: '首页', path: '/pages/index/index', icon: icon('home'), icon_c: icon('home1') },
  { text: '分类', path: '/pages/index/category', icon: icon('category'), icon_c: icon('category1') },
  { text: '动态', path: '/pages/index/dongtai', icon: icon('dongtai'), icon_c: icon('dongtai1') },
  { text: '消费金', path: '/pages/index/cart', icon: icon('cart'), icon_c: icon('cart1') },
  { text: '我的', path: '/pages/index/user', icon: icon('personal'), icon_c: icon('personal1') },
]
