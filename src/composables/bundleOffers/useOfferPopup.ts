/**
 * The variant popup of an offer's product: it opens on the product's current
 * choice (a pick-N offer caps the quantity at what is left to pick), follows
 * the shopper's choice and steps, and on confirm takes the variant into the
 * offer (and, for pick-N, into the picks); closed, the product's choice stays.
 */
import { reactive } from 'vue'
import { Tips } from '@/utils/util'
import { ChangeAttr as changeAttrOf, ChangeCartNum as changeCartNumOf, emptySelect, toCount, variantOf, type SkuSource } from '@/utils/sku'
import { n, sourceOf, type OfferState } from '@/utils/bundleOffer'
import type { DiscountOfferProduct, ProductSelect, ProductVariant, SkuAttr } from '@/types/product'
import type { OfferCore } from './useOfferPicks'

export interface OfferPopupDeps extends OfferCore {
  addPick(s: OfferState, index: number, record: ProductSelect, suk: string, q: number): void
}

export function useOfferPopup({ seleNum, open, switchSelect, addPick }: OfferPopupDeps) {
  /** The popup's working copy. */
  const attr = reactive<SkuAttr>({ cartAttr: false, productAttr: [], productSelect: emptySelect() })
  // Key into the product's `productValue` for the variant on show; `ChangeCartNum` steps against
  // it, and '' means none is chosen.
  let popupKey = ''
  // Each attribute's `index` as it stood on opening, held by position for `onMyEvent` to put back.
  let oldIndexes: Array<string | undefined> = []
  // The variant waiting for confirmation; the offer doesn't hold it until `goOrder` stores it.
  let newProductSelect: ProductVariant | undefined

  function popupSource(): SkuSource {
    const s = open()
    const p = s?.offer.products[seleNum.value]
    return p ? sourceOf(p) : { productAttr: [], productValue: {}, product: {} }
  }

  function isPickN(s: OfferState | undefined): boolean {
    return n(s?.offer.type) === 2
  }

  function selecAttr(index: number): void {
    const s = open()
    const p = s?.offer.products[index]
    if (!s || !p) return
    seleNum.value = index
    const productAttr = p.productAttr ?? []
    oldIndexes = productAttr.map((a) => a.index)
    // This is the product's own array, not a copy, so index changes made while choosing reach the
    // offer and must be undone on cancel.
    attr.productAttr = productAttr
    const select = { ...s.attrProductSelect[index] }
    const chosen = s.selectAttr[index]
    // A quota of 5 with 2 already picked leaves 3. The floor of 1 holds even when nothing is left,
    // so `goOrder` checks the total itself.
    if (isPickN(s) && chosen) select.quota = Math.max(1, n(chosen.quota) - s.picked)
    attr.productSelect = select
    popupKey = chosen ? keyOf(p, chosen) : ''
    newProductSelect = chosen ? { ...chosen } : undefined
    attr.cartAttr = true
  }

  // A stored choice doesn't carry its key, so it is looked up by `unique`; no match gives ''.
  function keyOf(p: DiscountOfferProduct, v: ProductVariant): string {
    const map = p.productValue ?? {}
    return Object.keys(map).find((k) => map[k].unique === v.unique) ?? ''
  }

  function ChangeAttr(key: string): void {
    const s = open()
    popupKey = key
    const r = changeAttrOf(popupSource(), key, { mode: 'bundle', picked: isPickN(s) ? s?.picked : 0 })
    Object.assign(attr.productSelect, r.select)
    newProductSelect = variantOf(popupSource().productValue, key)
  }

  function ChangeCartNum(more: boolean): void {
    const r = changeCartNumOf(popupSource(), attr.productSelect, popupKey, more, { mode: 'bundle' })
    if (r.cart_num !== undefined) attr.productSelect.cart_num = r.cart_num
  }

  // Cancelling restores only the indexes: the other choices sit in working copies that the next
  // `selecAttr` replaces.
  function onMyEvent(): void {
    attr.cartAttr = false
    attr.productAttr.forEach((a, i) => {
      a.index = oldIndexes[i]
    })
  }

  function goOrder(): void {
    const s = open()
    if (!s) return
    const index = seleNum.value
    const record = attr.productSelect
    if (isPickN(s)) {
      const q = toCount(record.cart_num)
      const sel = n(s.offer.sel_num)
      // With `sel_num` 5 and 3 picked, 2 more pass and 3 are refused. Returning here leaves the
      // popup open and the offer untouched.
      if (q + s.picked > sel) {
        Tips({ title: '當前套餐只能任選' + sel + '件商品' })
        return
      }
      addPick(s, index, record, newProductSelect?.suk ?? '', q)
    }
    s.selectAttr[index] = newProductSelect
    s.attrValue[index] = newProductSelect?.suk ?? ''
    switchSelect()
    // The copy detaches the stored record from the popup, and the count restarts at 1 because
    // `addPick` has already booked a pick-N quantity.
    s.attrProductSelect[index] = { ...record, cart_num: 1 }
    attr.cartAttr = false
  }

  return { attr, selecAttr, ChangeAttr, ChangeCartNum, onMyEvent, goOrder }
}
