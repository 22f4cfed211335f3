// Backend HTML goes only through the app's sanitising rich-text component; until it is present the
// text is shown as plain text, never as HTML.
import { defineComponent, h, type Component } from 'vue'

const found = import.meta.glob<{ default: Component }>('/src/components/RichText.vue', { eager: true })
const sanitising = Object.values(found)[0]?.default

const plain = defineComponent({
  props: { content: { type: String, default: '' } },
  setup(props) {
    return () => h('div', { class: 'rich-plain' }, props.content.replace(/<[^>]*>/g, ''))
  },
})

export const RichHtml: Component = sanitising ?? plain
