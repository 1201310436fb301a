/**
 * The region chooser's letter index: entries of one level grouped under the
 * initial of their name. Latin names keep their own first letter; Chinese names
 * go under the pinyin initial of their first character (Traditional characters
 * included); anything else under "#", which comes last.
 */
import { pinyin } from 'pinyin-pro'
import type { RegionEntry, RegionGroup, RegionItem } from '@/types/account'

export const OTHER_LETTER = '#'

export function indexLetter(name: string): string {
  const first = name.trim().charAt(0)
  if (/[A-Za-z]/.test(first)) return first.toUpperCase()
  if (/\p{Script=Han}/u.test(first)) {
    const initial = pinyin(first, { pattern: 'first', toneType: 'none' }).charAt(0).toUpperCase()
    if (/[A-Z]/.test(initial)) return initial
  }
  return OTHER_LETTER
}

export function buildTextData(entries: readonly RegionEntry[] | null | undefined): RegionGroup[] {
  const groups = new Map<string, RegionItem[]>()
  for (const e of entries ?? []) {
    const name = e.n ?? ''
    const item: RegionItem = { n: name, v: e.v ?? 0 }
    if (e.c) item.c = e.c
    const letter = indexLetter(name)
    const list = groups.get(letter)
    if (list) list.push(item)
    else groups.set(letter, [item])
  }
  return [...groups.keys()]
    .sort((a, b) => (a === OTHER_LETTER ? 1 : b === OTHER_LETTER ? -1 : a.localeCompare(b)))
    .map((letter) => ({ letter, data: groups.get(letter) as RegionItem[] }))
}
