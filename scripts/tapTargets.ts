// Pages draw their tappable pieces as plain elements with a click listener. At compile time every such element
// becomes a button to assistive technology: a role and a place in the focus order (the kit's key handler turns
// Enter and Space on it into the tap). Backdrops (`@click.self`) and bare `@click.stop` guards are no controls.
import type { AttributeNode, DirectiveNode, ElementNode, NodeTransform, TemplateChildNode } from '@vue/compiler-core'

const ELEMENT = 1
const TEXT = 2
const ATTRIBUTE = 6
const DIRECTIVE = 7
const COMPONENT = 1

/** Elements that are controls already. */
const NATIVE = new Set(['button', 'input', 'select', 'textarea', 'label', 'summary', 'option', 'video', 'audio'])
/** UI-kit components whose own root is a control. */
const KIT_CONTROLS = new Set(['van-button', 'van-field', 'van-checkbox', 'van-radio', 'van-switch', 'van-stepper', 'van-search', 'van-rate'])
/** UI-kit components that draw a plain element, which the attributes fall through to. */
const KIT_PLAIN = new Set(['van-icon', 'van-image', 'van-cell', 'van-tag', 'van-badge', 'van-col', 'van-row'])

const kebab = (tag: string) => tag.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

function attr(el: ElementNode, name: string): AttributeNode | DirectiveNode | undefined {
  return el.props.find(
    (p) =>
      (p.type === ATTRIBUTE && p.name === name) ||
      (p.type === DIRECTIVE && p.name === 'bind' && p.arg?.type === 4 && p.arg.content === name),
  )
}

/** A click listener that is a tap of the element itself (not a backdrop, not a bare propagation guard). */
function tapListener(el: ElementNode): boolean {
  return el.props.some((p) => {
    if (p.type !== DIRECTIVE || p.name !== 'on' || p.arg?.type !== 4 || p.arg.content !== 'click') return false
    const mods = p.modifiers.map((m) => (typeof m === 'string' ? m : m.content))
    if (mods.includes('self')) return false
    return !!p.exp
  })
}

function isControl(el: ElementNode): boolean {
  const tag = kebab(el.tag)
  if (el.tagType === COMPONENT) return KIT_CONTROLS.has(tag) || tapListener(el)
  if (NATIVE.has(tag) || (tag === 'a' && attr(el, 'href'))) return true
  return tapListener(el) || !!attr(el, 'tabindex')
}

/** Whether a control sits anywhere inside these children. */
function holdsControl(children: TemplateChildNode[]): boolean {
  return children.some((c) => c.type === ELEMENT && (isControl(c) || holdsControl(c.children)))
}

function addAttr(el: ElementNode, name: string, value: string): void {
  el.props.push({
    type: ATTRIBUTE,
    name,
    nameLoc: el.loc,
    value: { type: TEXT, content: value, loc: el.loc },
    loc: el.loc,
  } as AttributeNode)
}

export function tapTargets(onNested?: (el: ElementNode) => void): NodeTransform {
  return (node) => {
    if (node.type !== ELEMENT) return
    const el = node as ElementNode
    const tag = kebab(el.tag)
    const candidate = el.tagType === COMPONENT ? KIT_PLAIN.has(tag) : el.tagType === 0 && !NATIVE.has(tag) && !(tag === 'a' && attr(el, 'href'))
    if (!candidate || !tapListener(el)) return
    const role = attr(el, 'role')
    if (role) {
      // drawn as nothing inside a UI-kit control: the tap lives here, and the kit's keys find it from the control
      if (role.type === ATTRIBUTE && (role.value?.content === 'presentation' || role.value?.content === 'none')) addAttr(el, 'data-tap', '')
      return
    }
    // a control inside a control is reachable by neither: the outer one stays a focusable group
    const nested = holdsControl(el.children)
    if (nested) onNested?.(el)
    addAttr(el, 'role', nested ? 'group' : 'button')
    if (!attr(el, 'tabindex')) addAttr(el, 'tabindex', '0')
    addAttr(el, 'data-tap', '')
  }
}
