// A long list drawn in blocks: appending a page draws only the new block, not the rows already there.
//
//   <appendList :items="orders" key-field="id" v-slot="{ item }">...one row...</appendList>
//
// A row is drawn from its item alone: a block is drawn again only when one of its items is replaced.
// the block is this list's own part, not a component to use alone
/* eslint-disable vue/one-component-per-file */
import { Fragment, defineComponent, h, type PropType, type Slot, type VNode } from 'vue'

export const BLOCK = 50

/** Cuts the items into blocks, keeping each earlier block whose items are the same objects. */
export function blocksOf<T>(items: readonly T[], prev: readonly T[][], size = BLOCK): T[][] {
  const out: T[][] = []
  for (let at = 0, i = 0; at < items.length; at += size, i++) {
    const end = Math.min(items.length, at + size)
    const old = prev[i]
    let same = !!old && old.length === end - at
    for (let k = at; same && k < end; k++) same = old[k - at] === items[k]
    out.push(same ? old : items.slice(at, end))
  }
  return out
}

const Block = defineComponent({
  name: 'AppendListBlock',
  props: {
    items: { type: Array as PropType<unknown[]>, required: true },
    start: { type: Number, required: true },
    keyField: { type: String, default: '' },
  },
  setup(props, { slots }) {
    return () =>
      props.items.map((item, i) => {
        const nodes = slots.default?.({ item, index: props.start + i }) ?? []
        const key = props.keyField ? (item as Record<string, PropertyKey>)[props.keyField] : props.start + i
        return h(Fragment, { key }, nodes)
      })
  },
})

export default defineComponent({
  name: 'AppendList',
  props: {
    items: { type: Array as PropType<unknown[]>, required: true },
    /** the item field that tells rows apart; without it, rows are told apart by position */
    keyField: { type: String, default: '' },
    size: { type: Number, default: BLOCK },
  },
  setup(props, { slots }) {
    let blocks: unknown[][] = []
    let lastSize = props.size
    return (): VNode[] => {
      if (lastSize !== props.size) blocks = []
      lastSize = props.size
      blocks = blocksOf(props.items, blocks, props.size)
      const row: Slot | undefined = slots.default
      return blocks.map((items, i) =>
        // stable slots: the block is drawn again only when its items change
        h(Block, { key: i, items, start: i * props.size, keyField: props.keyField }, { default: row, $stable: true } as never),
      )
    }
  },
})
