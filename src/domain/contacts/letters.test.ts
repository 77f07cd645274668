/*
 * Checks how names are filed in the address book: the letter of a single character, the group and
 * sort key of a whole name, and the grouped list built from them. Group and sort key are separate
 * results, so a name filed under "#" can still sort by the letters after its digits.
 */
import { describe, expect, it } from 'vitest'
import { firstLetterTable, getFirstLetter, groupContacts, groupKey, sortKey } from './letters'
import { letterTexts } from './letterTexts'

describe('the first-letter table', () => {
  // No pinyin syllable begins with I, U or V, so 23 of the 26 letters remain.
  it('holds the 3,775 characters under 23 letters, none of them I, U or V', () => {
    expect(firstLetterTable.size).toBe(3775)
    expect(Object.keys(letterTexts).sort().join('')).toBe('ABCDEFGHJKLMNOPQRSTWXYZ')
  })

  it.each([
    ['啊', 'A'], ['芭', 'B'], ['座', 'Z'], ['匝', 'Z'], ['哦', 'O'], ['啪', 'P'],
    // a character takes the letter of its run, also where it has another reading
    ['呵', 'H'], ['行', 'X'],
    // level-2 characters named by hand
    ['吖', 'A'], ['腌', 'A'], ['粑', 'B'], ['噩', 'E'], ['砝', 'F'], ['喔', 'O'],
    // outside the table
    ['書', ''], ['a', ''], ['龘', ''],
  ])('%s → %j', (ch, letter) => {
    expect(getFirstLetter(ch)).toBe(letter)
  })
})

describe('the group of a name', () => {
  // Leading blanks and symbols are skipped, but a leading digit settles the group as "#" even when
  // letters follow. An accented á is passed over as well, so 'ábc' files under B.
  it.each<[unknown, string]>([
    ['  Bob', 'B'], ['bob', 'B'], ['ábc', 'B'],
    ['123abc', '#'], ['7天', '#'], ['☆小明', 'X'], ['☆☆', '#'], ['☆abc', 'A'],
    ['白云', 'B'], ['行者', 'X'], ['呵呵', 'H'], ['美美', 'M'], ['書生', '#'],
    ['😀zoe', 'Z'], ['', '#'], [undefined, '#'], [42, '#'], [null, '#'],
  ])('%j goes to %s', (name, key) => {
    expect(groupKey(name)).toBe(key)
  })

  // Unlike the group, the sort key drops a leading digit: '1Anna' belongs to "#" yet sorts as
  // 'Anna'.
  it.each<[unknown, string]>([
    ['1Anna', 'Anna'], ['  ☆小明', '小明'], ['☆☆', ''], ['Bob', 'Bob'], [undefined, ''],
  ])('%j sorts as %j', (name, key) => {
    expect(sortKey(name)).toBe(key)
  })
})

describe('grouping contacts', () => {
  const names = (list: { nickName?: string }[] | undefined) => (list ?? []).map((c) => c.nickName ?? '∅')
  // `i` records the position in which a contact was received, so a case can tell apart entries
  // whose keys are equal.
  const group = (list: (string | undefined)[]) => groupContacts(list.map((nickName, i) => ({ nickName, i })), (c) => c.nickName)

  // Five names fall into three groups, as 'zoe' and 张三 share Z while '#1' and '☆' share "#".
  it('orders the letters A to Z with "#" last, whatever the server order', () => {
    expect(group(['#1', 'zoe', '☆', 'Amy', '张三']).keys).toEqual(['A', 'Z', '#'])
  })

  it('sorts a group by pinyin, with equal keys in the server order', () => {
    // The order follows the readings wan, wang yang, wang er, wang wu, wu, so a shorter syllable
    // comes before a longer one that starts with it.
    const g = group(['王五', '王二', '汪洋', '吴', '万'])
    expect(g.keys).toEqual(['W'])
    expect(names(g.groups.get('W'))).toEqual(['万', '汪洋', '王二', '王五', '吴'])
    const hash = groupContacts(
      [{ n: '☆', i: 0 }, { n: '2Anna', i: 1 }, { n: '@@', i: 2 }, { n: '1Anna', i: 3 }, { n: undefined, i: 4 }],
      (c) => c.n,
    )
    // symbol-only and missing names share the empty key and keep their order; 1Anna and 2Anna tie
    expect(hash.groups.get('#')!.map((c) => c.i)).toEqual([0, 2, 4, 1, 3])
  })
})
