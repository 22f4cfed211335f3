// Speed of the kit paths that pages hit hardest: reading a large stored list, and a deep page stack.
import { bench, describe } from 'vitest'
import { defineComponent, h } from 'vue'
import { getStoredList, setStorageSync } from './storage'
import { navigateBack, navigateTo, reLaunch, registerPages, resetPages } from './pages'

/**
 * Built once, outside the timed functions, so the figures do not include making the list.
 */
const messages = Array.from({ length: 2000 }, (_, i) => ({ id: `m${i}`, from: '13800000001', to: '13800000002', msg: `第${i}条消息`, time: 1700000000000 + i }))

describe('storage', () => {
  // Stored up front so that the read benchmark finds the list under its key.
  setStorageSync('bench:list', messages)
  bench('read a stored list of 2000 messages', () => {
    getStoredList('bench:list')
  })
  bench('write a stored list of 2000 messages', () => {
    setStorageSync('bench:list', messages)
  })
})

describe('navigation', () => {
  // An empty page keeps rendering cost low, leaving mostly the navigation itself to be measured.
  const Blank = defineComponent({ render: () => h('div') })
  bench(
    'open 50 pages and go back to the first',
    async () => {
      // Each round starts again from the faq page. The 50 pages opened on top of it make 51, and
      // going back by 50 returns to the first.
      await reLaunch({ url: '/pages/public/faq' })
      for (let i = 0; i < 50; i++) await navigateTo({ url: `/pages/public/search?i=${i}` })
      await navigateBack({ delta: 50 })
    },
    {
      // Registering the pages here keeps it out of the timed function.
      setup: () => {
        resetPages()
        registerPages({ '/pages/public/faq': Blank, '/pages/public/search': Blank })
      },
    },
  )
})
