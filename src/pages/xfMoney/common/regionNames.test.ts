/*
 * Checks the shortening against both lists. 海西蒙古族藏族自治州 becomes 海西 only because the longer suffix
 * is tried before 藏族自治州, which alone would leave 海西蒙古族. 神农架林区 contains no listed text and stays
 * whole.
 */
import { describe, expect, it } from 'vitest'
import { CITY_SUFFIXES, PROVINCE_SUFFIXES, shortenRegion } from './regionNames'

describe('region name shortening', () => {
  it.each([
    ['广西壮族自治区', PROVINCE_SUFFIXES, '广西'],
    ['新疆维吾尔自治区', PROVINCE_SUFFIXES, '新疆'],
    ['宁夏回族自治区', PROVINCE_SUFFIXES, '宁夏'],
    ['内蒙古自治区', PROVINCE_SUFFIXES, '内蒙古'],
    ['北京市', PROVINCE_SUFFIXES, '北京'],
    ['河南省', PROVINCE_SUFFIXES, '河南'],
    ['百色市', CITY_SUFFIXES, '百色'],
    ['海西蒙古族藏族自治州', CITY_SUFFIXES, '海西'],
    ['红河哈尼族彝族自治州', CITY_SUFFIXES, '红河'],
    ['怒江傈僳族自治州', CITY_SUFFIXES, '怒江'],
    ['阿里地区', CITY_SUFFIXES, '阿里'],
    ['延边朝鲜族自治州', CITY_SUFFIXES, '延边'],
    ['神农架林区', CITY_SUFFIXES, '神农架林区'],
  ])('%s becomes %s', (name, list, want) => expect(shortenRegion(name, list)).toBe(want))
})
