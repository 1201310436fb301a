/**
 * The choices inside an offer: the optional products ticked (the first is
 * always in), and the picks of a pick-N offer, from a product's stepper or the
 * picks sheet, never more than the offer allows.
 */
import type { Ref } from 'vue'
import { Tips } from '@/utils/util'
import { n, type OfferState, type PickLine } from '@/utils/bundleOffer'
import type { ProductSelect } from '@/types/product'

/** What the parts of the offers page share. */
export interface OfferCore {
  offers: Ref<OfferState[]>
  /** The open offer's index, -1 for none. */
  proNum: Ref<number>
  /** The product whose variants the popup shows. */
  seleNum: Ref<number>
  open(): OfferState | undefined
  /** The open offer's total and saving again. */
  switchSelect(): void
}

export function useOfferPicks({ offers, proNum, open, switchSelect }: OfferCore) {
  function addPick(s: OfferState, index: number, record: ProductSelect, suk: string, q: number): void {
    const p = s.offer.products[index]
    s.picked += q
    s.cartNums[index] += q
    const line = s.lines[record.unique]
    if (line) line.cart_num += q
    else s.lines[record.unique] = { ...record, suk, id: p.id, product_id: p.product_id, proNum: proNum.value, seleNum: index, cart_num: q }
  }


  function checkboxChange(values: string[]): void {
    const s = open()
    if (!s) return
    const first = String(s.offer.products[0]?.id ?? '')
    s.selectValue = values.includes(first) ? values : [first, ...values]
    switchSelect()
  }

  function tooMany(s: OfferState): boolean {
    if (s.picked + 1 <= n(s.offer.sel_num)) return false
    Tips({ title: '當前套餐只能選擇' + n(s.offer.sel_num) + '件商品' })
    return true
  }

  function dropFromLine(s: OfferState, unique: string): void {
    const line = s.lines[unique]
    if (!line) return
    line.cart_num -= 1
    if (line.cart_num <= 0) delete s.lines[unique]
  }

  /** The cart icon and stepper of a single-variant product of a pick-N offer. */
  function cartNumChange(index: number, more: boolean): void {
    const s = open()
    if (!s) return
    const record = s.attrProductSelect[index]
    if (more) {
      if (tooMany(s)) return
      addPick(s, index, record, s.selectAttr[index]?.suk ?? '', 1)
      return
    }
    s.picked = Math.max(0, s.picked - 1)
    s.cartNums[index] = Math.max(0, s.cartNums[index] - 1)
    dropFromLine(s, record.unique)
  }

  /** A stepper of the picks sheet. */
  function cartListChange(line: PickLine, more: boolean): void {
    const s = offers.value[line.proNum]
    if (!s) return
    if (more) {
      if (tooMany(s)) return
      s.picked += 1
      s.cartNums[line.seleNum] += 1
      const own = s.lines[line.unique]
      if (own) own.cart_num += 1
      return
    }
    s.picked = Math.max(0, s.picked - 1)
    s.cartNums[line.seleNum] = Math.max(0, s.cartNums[line.seleNum] - 1)
    dropFromLine(s, line.unique)
  }

  return { addPick, checkboxChange, cartNumChange, cartListChange }
}
