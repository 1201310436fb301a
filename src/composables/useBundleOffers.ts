/**
 * The package offers of one product (or one offer by id): the default variant
 * of each product, the shopper's choices, the totals, the picks of a pick-N
 * offer, and putting an offer in the cart in one request. This file loads the
 * offers, opens one and puts it in the cart; the variant popup is
 * ./bundleOffers/useOfferPopup, the optional products and picks
 * ./bundleOffers/useOfferPicks, the records and defaults src/utils/bundleOffer.
 */
import { ref } from 'vue'
import { postCartAdd, storeDiscountsList } from '@/api/product'
import { navigateBack } from '@/platform/router'
import { showLoading, hideLoading } from '@/platform/ui'
import { Tips } from '@/utils/util'
import { bundleMissingVariant, type BundleEntry } from '@/utils/sku'
import { bundleDefault, missingVariantText, money, n, offerState, type OfferState } from '@/utils/bundleOffer'
import { usePageScope } from './usePageScope'
import { useOfferPicks } from './bundleOffers/useOfferPicks'
import { useOfferPopup } from './bundleOffers/useOfferPopup'

export { bundleDefault, missingVariantText, type OfferState, type PickLine } from '@/utils/bundleOffer'

export const MSG_PICK_FIRST = '請先選擇套餐商品'
const MSG_ADDED = '添加購物車成功'

export function useBundleOffers() {
  const scope = usePageScope()
  const offers = ref<OfferState[]>([])
  // -1 means no offer is open; open() then finds nothing at that index and returns undefined.
  const proNum = ref(-1)
  const seleNum = ref(0)
  const saveMoney = ref('0.00')
  const disabled = ref(false)
  /** The picks sheet. */
  const picksShown = ref(false)

  const open = (): OfferState | undefined => offers.value[proNum.value]

  // Adds up the ticked products of the open offer. With prices 80 and 50 against ot_price 100 and
  // 60, total_pic is made from 130 and saveMoney from 160 - 130 = 30. Call it after any change to
  // selectValue or selectAttr, as neither amount follows by itself.
  function switchSelect(): void {
    const s = open()
    if (!s) return
    let price = 0
    let ot = 0
    s.offer.products.forEach((p, i) => {
      const v = s.selectAttr[i]
      // A product without a variant adds nothing to either sum. selectValue holds strings, hence
      // the conversion before the comparison.
      if (!v || !s.selectValue.includes(String(v.product_id ?? p.id))) return
      price += n(v.price)
      ot += n(v.ot_price)
    })
    s.total_pic = money(price)
    saveMoney.value = money(ot - price)
  }

  // Fills the three per-product arrays by position, so index i in each belongs to products[i].
  // Every product starts ticked.
  function getList(s: OfferState): void {
    s.offer.products.forEach((p, i) => {
      const d = bundleDefault(p)
      s.selectAttr[i] = d.variant
      s.attrValue[i] = d.key
      // Copied, so that changing a field of this entry does not reach the default's own select
      // object.
      s.attrProductSelect[i] = { ...d.select }
    })
    s.selectValue = s.offer.products.map((p) => String(p.id))
    // changeShow skips getList once this is set, so closing and reopening an offer keeps the
    // shopper's variants and ticks.
    s.handled = true
  }

  // Works as a toggle: the index already open closes, another valid one opens, and an unknown one
  // changes nothing. Totals are worked out again on each opening because saveMoney is shared by
  // all the offers.
  function changeShow(index: number): void {
    if (index === proNum.value) {
      const s = open()
      if (s) s.total_pic = 0
      proNum.value = -1
      return
    }
    const s = offers.value[index]
    if (!s) return
    proNum.value = index
    if (!s.handled) getList(s)
    switchSelect()
  }

  async function load(productId: string, discountId: number | string): Promise<void> {
    showLoading('加載中')
    try {
      const res = await storeDiscountsList({ product_id: productId, id: discountId })
      if (!scope.alive()) return
      hideLoading()
      const list = Array.isArray(res.data) ? res.data : []
      if (!list.length) {
        navigateBack()
        return
      }
      offers.value = list.map(offerState)
      // Opens the first offer, as proNum is still -1 on a first load; with 0 already open the same
      // call would close it.
      changeShow(0)
    } catch (e) {
      if (!scope.alive()) return
      hideLoading()
      Tips({ title: e, duration: 2000 })
      scope.later(1001, () => navigateBack())
    }
  }

  // Both helpers work on these same refs, so a choice made in either is what subData sends. Picks
  // must be built before the popup, which takes addPick from it.
  const core = { offers, proNum, seleNum, open, switchSelect }
  const picks = useOfferPicks(core)
  const popup = useOfferPopup({ ...core, addPick: picks.addPick })
  const { attr } = popup

  /* ---- the cart ---- */

  function entriesOf(s: OfferState, chosen: (i: number) => boolean): BundleEntry[] {
    const out: BundleEntry[] = []
    s.offer.products.forEach((p, i) => {
      if (chosen(i)) out.push({ id: p.id, unique: s.selectAttr[i]?.unique ?? '', product_id: p.product_id })
    })
    return out
  }

  // Returns true once it has told the shopper which product lacks a variant; the caller must then
  // stop without sending.
  function refuseMissing(s: OfferState, entries: BundleEntry[]): boolean {
    const missing = bundleMissingVariant(entries)
    if (!missing) return false
    const p = s.offer.products.find((x) => x.id === missing.id)
    Tips({ title: missingVariantText(p?.title ?? '') })
    return true
  }

  // The offer's type decides what is sent: 0 sends every product, 1 the ticked ones, and any other
  // type the picked lines with their own quantities.
  async function subData(): Promise<void> {
    const s = open()
    if (!s || disabled.value) return
    const kind = n(s.offer.type)
    let infos: BundleEntry[]
    if (kind === 0) {
      s.selectValue = s.offer.products.map((p) => String(p.id))
      infos = entriesOf(s, () => true)
      if (refuseMissing(s, infos)) return
    } else if (kind === 1) {
      const picked = s.offer.products.filter((p) => s.selectValue.includes(String(p.id)))
      // A package needs at least two ticked products. With one or none, the ticks fall back to the
      // first product alone and the totals are worked out again to match.
      if (picked.length < 2) {
        s.selectValue = [String(s.offer.products[0]?.id ?? '')]
        switchSelect()
        Tips({ title: MSG_PICK_FIRST })
        return
      }
      infos = entriesOf(s, (i) => s.selectValue.includes(String(s.offer.products[i].id)))
      if (refuseMissing(s, infos)) return
    } else {
      // The number picked must equal sel_num exactly: with sel_num 3 and 2 picked, nothing is sent
      // and no message appears.
      if (s.picked !== n(s.offer.sel_num)) return
      const lines = Object.values(s.lines)
      if (!lines.length) {
        Tips({ title: MSG_PICK_FIRST })
        return
      }
      infos = lines.map((l) => ({ id: l.id, unique: l.unique, product_id: l.product_id, cart_num: l.cart_num }))
    }
    // Set only after every check has passed, so a refused attempt leaves the button usable. A
    // failed request clears it again.
    disabled.value = true
    try {
      await postCartAdd({ new: 0, discountId: s.offer.id, discountInfos: infos })
      if (!scope.alive()) return
      // The picks are now in the cart, so the count, the lines and each product's quantity are
      // cleared together to stay in step.
      s.picked = 0
      s.lines = {}
      s.cartNums = s.cartNums.map(() => 0)
      Tips({ title: MSG_ADDED })
      // The page goes back in a moment; until then the offer is not sent again.
      scope.later(1000, () => navigateBack())
    } catch (e) {
      disabled.value = false
      Tips({ title: e })
    }
  }

  return {
    offers,
    proNum,
    seleNum,
    saveMoney,
    disabled,
    attr,
    picksShown,
    load,
    changeShow,
    selecAttr: popup.selecAttr,
    ChangeAttr: popup.ChangeAttr,
    ChangeCartNum: popup.ChangeCartNum,
    onMyEvent: popup.onMyEvent,
    goOrder: popup.goOrder,
    checkboxChange: picks.checkboxChange,
    cartNumChange: picks.cartNumChange,
    cartListChange: picks.cartListChange,
    subData,
  }
}

export type BundleOffersModel = ReturnType<typeof useBundleOffers>
