// A long list's next page, measured in Node with happy-dom: 10 rows appended to 900, beside the same at 50.
import { bench, describe } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import appendList from './appendList'

interface Row {
  id: number
  sn: string
  title: string
}
const rowsTo = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, sn: `SN${from + i}`, title: `商品${from + i}` }))

function listOf(start: number) {
  const items = ref<Row[]>(rowsTo(0, start))
  const Page = defineComponent({
    setup: () => () =>
      h('div', [
        h(appendList, { items: items.value, keyField: 'id' }, {
          default: ({ item }: { item: Row }) => h('div', { class: 'order' }, [h('span', `订单号：${item.sn}`), h('div', { class: 'title' }, item.title), h('div', '共1件商品 合计：￥99.00')]),
        }),
      ]),
  })
  mount(Page)
  return async () => {
    // back to the starting rows is one block change, then the page appended is what is timed as well
    items.value = [...items.value.slice(0, start), ...rowsTo(start, 10)]
    await nextTick()
  }
}

describe('order list, next page at 900+ rows (goal ≤ 100 ms in the browser at 4x throttle)', () => {
  const at900 = listOf(900)
  const at50 = listOf(50)
  bench('10 rows appended to 900', at900)
  bench('lower bound: 10 rows appended to 50', at50)
})
