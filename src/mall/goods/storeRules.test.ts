/*
 * Checks the rules of the home page, the category tab and its quick-buy cards as plain functions,
 * mostly through tables of inputs and expected results. Template blocks come from a small builder.
 * Many rows repeat a value as number and as text, because the rules convert fields before
 * comparing them.
 */
import { describe, expect, it } from 'vitest'
import type { TemplateBlock } from '@/types/backend'
import type { CartLine } from '@/types/order'
import { blockKind, checkCart, headList, isScrolled, lastBanner, layoutOf, menuScrollTop, percent, plusLimit, shouldWarn, stepCount } from './storeRules'

const block = (type: string, content: Record<string, unknown> = {}, id = 0): TemplateBlock => ({ id, type, content })

describe('home head and blocks', () => {
  // Only the first block is looked at, and its type does not matter: a leading menu with a list
  // feeds the head, while a banner in second place does not.
  it.each([
    ['empty template', [], null],
    ['banner first with a list', [block('banner', { list: [{ image: 'a' }] })], [{ image: 'a' }]],
    ['search first without a list', [block('search', {}), block('banner', { list: [{ image: 'b' }] })], null],
    ['first block with an empty list', [block('banner', { list: [] })], null],
    ['menu first with a list', [block('menu', { list: [{ name: 'x' }] })], [{ name: 'x' }]],
  ])('%s', (_n, tpl, want) => {
    expect(headList(tpl as TemplateBlock[])).toEqual(want)
  })

  // Position matters for a banner alone, which is skipped at 0. Types are matched exactly, so
  // 'goods-group' is drawn as goods and 'goodsGroup' is not drawn.
  it.each([
    ['banner', 0, null],
    ['banner', 1, 'banner'],
    ['search', 0, 'search'],
    ['menu', 0, 'menu'],
    ['redbag', 3, 'redbag'],
    ['goods-list', 2, 'goods'],
    ['goods-group', 2, 'goods'],
    ['goodsGroup', 2, null],
    ['adv', 1, 'adv'],
    ['goods-title', 1, 'title'],
    ['life', 1, null],
  ])('%s at %i is drawn as %s', (type, index, want) => {
    expect(blockKind(block(type), index)).toBe(want)
  })

  it('the gift zone shows the last banner of the template', () => {
    // The ids repeat the positions, so id 3 shows that the later banner replaced the one at 0.
    const tpl = [block('banner', {}, 0), block('menu', {}, 1), block('search', {}, 2), block('banner', {}, 3)]
    expect(lastBanner(tpl)?.id).toBe(3)
    expect(lastBanner([block('menu')])).toBeNull()
  })

  it.each([
    [100, false],
    [100.5, true],
    [0, false],
  ])('scrolled %d px: %s', (top, want) => expect(isScrolled(top)).toBe(want))
})

describe('report-result warning', () => {
  const rec = { id: 1, status: 2, receipt: 0, status_info: 'x' }
  // A warning needs all three: the flag set before the request, status 2 and receipt 0. Each
  // refused row breaks one of them or has no record.
  it.each([
    ['an unseen result while the run flag is set', rec, true, true],
    ['the flag was already cleared when the check started', rec, false, false],
    ['acknowledged before', { ...rec, receipt: 1 }, true, false],
    ['not a result yet', { ...rec, status: 1 }, true, false],
    ['numbers sent as text', { ...rec, status: '2', receipt: '0' }, true, true],
    ['no record', null, true, false],
  ])('%s', (_n, r, flag, want) => {
    expect(shouldWarn(r as never, flag)).toBe(want)
  })
})

describe('category layout', () => {
  // Types 1 to 4 are accepted as number or text. 5 and 0 are out of range, 'x' converts to NaN,
  // and a missing type is refused before conversion.
  it.each([
    [{ id: 7, type: 2, name: '精选' }, 2],
    [{ id: 7, type: '2', name: '精选' }, 2],
    [{ id: 7, type: '4', name: '精选' }, 4],
    [{ id: 7, type: 1, name: '精选' }, 1],
    [{ id: 7, type: 5, name: '精选' }, null],
    [{ id: 7, type: 0, name: '精选' }, null],
    [{ id: 7, name: '精选' }, null],
    [{ id: 7, type: 'x' }, null],
  ])('%j gives layout %s', (rec, want) => {
    const got = layoutOf(rec)
    expect(got?.categoryType ?? null).toBe(want)
    // The other fields are compared only for accepted records; for the refused ones the null above
    // is the whole result.
    if (got) expect(got).toEqual({ categoryType: want, categoryStyleId: 7, title: '精选' })
  })
})

describe('quick-buy cards', () => {
  // Sales are divided by sales plus stock: 1 / (1 + 2) gives 33.33. With both at 0 the total is 0,
  // and the rule returns 0 instead of dividing.
  it.each([
    [1, 2, 33.33],
    [0, 0, 0],
    [5, 0, 100],
    [0, 10, 0],
    [2, 1, 66.67],
  ])('sales %i and stock %i show %d per cent', (sales, stock, want) => {
    expect(percent(sales, stock)).toBe(want)
  })

  it('keys the cart by goods id as text and lets the last line of a goods win', () => {
    const line = (id: number, goods_id: number, goods_num: number) => ({ id, goods_id, goods_num }) as CartLine
    expect(checkCart([line(1, 10, 2), line(2, 11, 1), line(3, 10, 5)])).toEqual({
      '10': { num: 5, cartOrderId: 3 },
      '11': { num: 1, cartOrderId: 2 },
    })
  })

  // The warning starts when the count equals the stock, not one past it. Below the stock the
  // maximum passes through unchanged.
  it.each([
    ['below the stock', 2, 3, 999, false, 999],
    ['reaching a stock of 3', 3, 3, 999, true, 3],
    ['a large stock stays capped at 999', 5000, 5000, 999, true, 999],
    ['stock given as text', 4, '4', 999, true, 4],
  ])('plus %s', (_n, count, stock, max, warn, wantMax) => {
    expect(plusLimit(count, stock, max)).toEqual({ warn, max: wantMax })
  })

  // The minimum is left at its default of 1. A blank is trimmed and refused before conversion,
  // since Number('') would be 0.
  it.each([
    ['a count above the minimum', 3, 3],
    ['the minimum', 1, 1],
    ['a typed text', '12', 12],
    ['a typed 0', '0', null],
    ['0', 0, null],
    ['a negative count', -2, null],
    ['a blank', ' ', null],
    ['a fraction', 1.5, null],
    ['not a number', 'abc', null],
  ])('stepper sends %s as %s', (_n, value, want) => {
    expect(stepCount(value)).toBe(want)
  })

  // The offset is the entry's middle minus half the menu: 4 * 50 + 25 - 200 = 25. Early entries
  // give a negative offset, which is not clamped here.
  it.each([
    [4, 50, 400, 25],
    [0, 50, 400, -175],
    [9, 40, 200, 280],
  ])('entry %i of %i px in a %i px menu scrolls to %i', (i, h, m, want) => {
    expect(menuScrollTop(i, h, m)).toBe(want)
  })
})
