/*
 * Checks the tapTargets transform by its effect on real elements rather than on the syntax tree.
 * Each template is compiled with the transform, turned into a render function and mounted, and the
 * role, tabindex and data-tap attributes are then read from the DOM. A case therefore also covers
 * how Vue passes attributes through a component.
 */
import { describe, expect, it } from 'vitest'
import * as Vue from 'vue'
import { compile } from '@vue/compiler-dom'
import { mount } from '@vue/test-utils'
import { tapTargets } from './tapTargets'

function draw(template: string) {
  // Function mode yields code that takes its helpers from a variable named Vue and returns the
  // render function, hence the Function parameter of that name.
  const { code } = compile(template, { mode: 'function', nodeTransforms: [tapTargets()] })
  const render = new Function('Vue', code)(Vue) as Vue.ComponentOptions['render']
  // The stub draws a single plain root, so attributes set on van-icon fall through to the i
  // element.
  return mount({ render, methods: { go: () => undefined } }, { global: { stubs: { VanIcon: { template: '<i class="icon" />' } } } }).element
}

/**
 * A missing attribute reads as null, which is how the cases say that nothing was added.
 */
const attrs = (el: Element) => ({ role: el.getAttribute('role'), tabindex: el.getAttribute('tabindex') })

describe('elements tapped become controls', () => {
  it.each([
    ['a tapped div', '<div class="t" @click="go">去看看</div>', { role: 'button', tabindex: '0' }],
    ['a tapped picture', '<img class="t" alt="关闭" @click="go()">', { role: 'button', tabindex: '0' }],
    ['a link without an address', '<a class="t" @click="go">更多</a>', { role: 'button', tabindex: '0' }],
    ['its own role and order kept', '<div class="t" role="tab" tabindex="-1" @click="go">全部</div>', { role: 'tab', tabindex: '-1' }],
    ['drawn as nothing inside a control', '<div role="button"><span class="t" role="presentation" @click="go">搜索</span></div>', { role: 'presentation', tabindex: null }],
    ['a backdrop', '<div class="t" @click.self="go"><p>内容</p></div>', { role: null, tabindex: null }],
    ['a bare propagation guard', '<div class="t" @click.stop><p>内容</p></div>', { role: null, tabindex: null }],
    ['a native button', '<button class="t" @click="go">确定</button>', { role: null, tabindex: null }],
    ['a tap around a control stays one stop, as a group', '<div class="t" @click="go"><button @click="go">删除</button></div>', { role: 'group', tabindex: '0' }],
  ])('%s', (_, template, want) => {
    // The section wrapper makes the tested element a descendant, since querySelector does not
    // match the root it is called on.
    const root = draw(`<section>${template}</section>`)
    expect(attrs(root.querySelector('.t')!)).toEqual(want)
  })

  it('marks where the tap lives, for elements drawn as buttons or as nothing', () => {
    const root = draw('<section><p class="a" @click="go">买</p><span class="b" role="presentation" @click="go">搜</span><i class="c" role="tab" @click="go">全</i></section>')
    // The first gains the button role and the mark; presentation keeps its role but is still
    // marked; any other role of its own, here tab, ends the transform before the mark is added.
    expect(['.a', '.b', '.c'].map((s) => root.querySelector(s)!.hasAttribute('data-tap'))).toEqual([true, true, false])
  })

  it('passes the role to the plain element a UI-kit icon draws', () => {
    const root = draw('<section><van-icon name="cross" aria-label="关闭" @click="go" /></section>')
    expect(attrs(root.querySelector('.icon')!)).toEqual({ role: 'button', tabindex: '0' })
  })
})
