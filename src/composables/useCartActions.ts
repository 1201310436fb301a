/**
 * What the cart page does to single lines and to the manage selection: the
 * quantity steps by kind of line, the quantity popup's result, re-choosing an
 * unavailable variant, clearing lapsed lines, the promotion buttons, and
 * favourites and delete. A write the server refuses shows its message and the
 * cart is read again, so no line or count stays on screen that the server
 * does not hold.
 */
import { cartDel, changeCartNum, getResetCart } from '@/api/order'
import { collectAll, getProductDetail, postCartNum } from '@/api/product'
import { hideLoading, modal, showLoading } from '@/platform/ui'
import { navigateTo, redirectTo } from '@/platform/router'
import { Tips } from '@/utils/util'
import { MSG_NO_STOCK_VARIANT, noVariantChosen, toCount } from '@/utils/sku'
import { MSG_CHOOSE_GOODS, groupOf, idIn, minusKind, numAddOf, plusStep, promotionTarget, sameId, type CartId } from '@/utils/cart'
import { MSG_DEL_BUNDLE, MSG_DEL_LINE } from './useCartDrawer'
import { MSG_ADDED, useSku } from './useSku'
import type { CartModel } from './useCart'
import type { CartLine, CartPromotion } from '@/types/order'

export const CATEGORY_PAGE = '/pages/goods_cate/goods_cate'
export const PRODUCT_LIST_PAGE = '/pages/goods_list/index'

export interface CartActionOptions {
  /** Opens the make-up popup for a promotion of kind 4. */
  openMakeUp: (p: CartPromotion) => void
}

/**
 * editCartNumSuccess closes the popup on each of its paths: unchanged, refused and saved.
 */
export interface EditPopup {
  close: () => void
}

/**
 * Uses the cart's own scope, so the alive checks here and in the cart model follow the same page.
 */
export function useCartActions(cart: CartModel, options: CartActionOptions) {
  const { scope } = cart
  const sku = useSku({ mode: 'cart', scope })
  // The line being re-chosen: reElection stores both ids, and reGoCat sends them when the shopper
  // confirms.
  let cartId: CartId = 0
  let productId: CartId = 0
  let resetting = false

  /** A refused write: its message, then the server's own lines and count. */
  function refused(e: unknown): void {
    if (!scope.alive()) return
    Tips({ title: e })
    void cartRead()
    void cart.getCartNum()
  }

  function cartRead(): Promise<void> {
    return cart.readCart()
  }

  // The count is read after every removal, but the whole cart only if the line was ticked, since
  // an unticked line has no part in the selected amounts.
  async function remove(ids: CartId[], wasTicked: boolean): Promise<void> {
    try {
      await cartDel(ids)
    } catch (e) {
      refused(e)
      return
    }
    if (!scope.alive()) return
    void cart.getCartNum()
    if (wasTicked) void cartRead()
  }

  /** The minus of line `index`. */
  async function subCart(index: number): Promise<void> {
    const line = cart.valid.value[index]
    if (!line) return
    const kind = minusKind(line)
    // Only a "step" lowers the quantity; the other kinds take the line away, so they ask first.
    if (kind !== 'step') {
      const answer = await modal({ title: '提示', content: kind === 'bundle' ? MSG_DEL_BUNDLE : MSG_DEL_LINE, confirmText: '確認' })
      if (!answer.confirm || !scope.alive()) return
      // The group is worked out after the dialog, from the list as it stands then. Its lines leave
      // the screen before the server answers; if it refuses, the re-read in refused brings them
      // back.
      const group = groupOf(cart.valid.value, line)
      cart.valid.value = cart.valid.value.filter((l) => !group.includes(l))
      return remove(
        group.map((l) => l.id),
        !!line.is_checked,
      )
    }
    // The row changes at once, and numAdd is worked out from the lowered count, so this order
    // matters. The request carries the difference, not the result: going from 3 to 2 sends num 1
    // with type 0.
    line.cart_num = toCount(line.cart_num) - 1
    line.numAdd = numAddOf(line)
    try {
      await postCartNum({ product_id: line.product_id, num: 1, type: 0, unique: line.product_attr_unique })
    } catch (e) {
      refused(e)
      return
    }
    if (!scope.alive()) return
    void cart.getCartNum()
    if (line.is_checked) void cartRead()
  }

  /** The plus of line `index`: the new quantity is sent whole. */
  async function addCart(index: number): Promise<void> {
    const line = cart.valid.value[index]
    if (!line) return
    const next = plusStep(line)
    // No next step means the quantity may not rise: the row stays and nothing is sent.
    if (!next) return
    line.cart_num = next.cart_num
    line.numAdd = next.numAdd
    try {
      // Unlike the minus, this sends the resulting quantity: going from 3 to 4 sends 4, addressed
      // by the cart line's id rather than the product's.
      await changeCartNum(line.id, next.cart_num)
    } catch (e) {
      refused(e)
      return
    }
    if (scope.alive() && line.is_checked) void cartRead()
  }

  /** The quantity popup's result: the row changes only once the server holds it. */
  async function editCartNumSuccess(copy: CartLine, index: number, popup: EditPopup): Promise<void> {
    const list = cart.valid.value
    // The list may have been read again while the popup was open, so the line is looked up by id;
    // the index is only a fallback.
    const line = list.find((l) => sameId(l.id, copy.id)) ?? list[index]
    // An unchanged quantity closes the popup without a request.
    if (!line || toCount(copy.cart_num) === toCount(line.cart_num)) {
      popup.close()
      return
    }
    try {
      await changeCartNum(copy.id, toCount(copy.cart_num))
    } catch (e) {
      popup.close()
      // The row still shows its old quantity here, so a message is enough and no re-read is
      // needed.
      if (scope.alive()) Tips({ title: e })
      return
    }
    popup.close()
    if (!scope.alive()) return
    line.cart_num = toCount(copy.cart_num)
    line.numAdd = !!copy.numAdd
    if (copy.is_checked) void cartRead()
  }

  /* ---- re-choosing a variant ---- */

  async function reElection(line: CartLine): Promise<void> {
    showLoading('加載中', true)
    // Kept before the product is read, so the popup, once open, already has the line that reGoCat
    // will replace.
    cartId = line.id
    productId = line.product_id
    try {
      const res = await getProductDetail(line.product_id, {})
      if (!scope.alive()) return
      hideLoading()
      sku.setData({ productAttr: res.data?.productAttr, productValue: res.data?.productValue, storeInfo: res.data?.storeInfo })
      sku.DefaultSelect()
      // The popup opens last, when the product's variants and the default choice are in place.
      sku.attr.cartAttr = true
    } catch (e) {
      hideLoading()
      // Without the product there is nothing to choose from: say why.
      if (scope.alive()) Tips({ title: e })
    }
  }

  async function reGoCat(): Promise<void> {
    const src = { productAttr: sku.attr.productAttr, productValue: sku.productValue.value, product: sku.storeInfo.value }
    // Checked before resetting is set, so a missing variant leaves the shopper free to choose and
    // confirm again.
    if (noVariantChosen(src, sku.attrValue.value)) {
      Tips({ title: MSG_NO_STOCK_VARIANT })
      return
    }
    if (resetting) return
    resetting = true
    try {
      await getResetCart({ id: cartId, product_id: productId, num: toCount(sku.attr.productSelect.cart_num), unique: sku.attr.productSelect.unique })
      if (!scope.alive()) return
      // Closed only on success; after a refusal the popup stays open with the choice still in it.
      sku.attr.cartAttr = false
      // The re-reads are handed to Tips as its callback instead of being started here.
      Tips({ title: MSG_ADDED, scope }, () => {
        void cartRead()
        void cart.getCartNum()
      })
    } catch (e) {
      if (scope.alive()) Tips({ title: e })
    } finally {
      resetting = false
    }
  }

  /* ---- lapsed lines, promotions, favourites, delete ---- */

  async function unsetCart(): Promise<void> {
    // The ids are taken before the request, and the lapsed list is emptied only once the server
    // has accepted the removal.
    const ids = cart.invalid.value.map((l) => l.id)
    if (!ids.length) return
    try {
      await cartDel(ids)
    } catch (e) {
      refused(e)
      return
    }
    if (!scope.alive()) return
    Tips({ title: '清除成功' })
    cart.invalid.value = []
    void cart.getCartNum()
  }

  function goCollect(p: CartPromotion): void {
    switch (promotionTarget(p)) {
      case 'category':
        redirectTo(CATEGORY_PAGE)
        return
      case 'makeUp':
        // Stored before the popup opens: each later cart read looks this promotion up by its id
        // and passes on the fresh record.
        cart.promotions.value = p
        options.openMakeUp(p)
        return
      default:
        navigateTo({ path: PRODUCT_LIST_PAGE, query: { sid: 0, title: p.desc, promotions_id: p.id } })
    }
  }

  async function subCollect(): Promise<void> {
    const chosen = cart.selectValue_manage.value
    if (!chosen.length) {
      Tips({ title: MSG_CHOOSE_GOODS })
      return
    }
    const ids = cart.valid.value.filter((l) => idIn(chosen, l.id)).map((l) => l.product_id)
    try {
      const res = await collectAll(ids.join(','))
      if (scope.alive()) Tips({ title: res.msg, icon: 'success' })
    } catch (e) {
      if (scope.alive()) Tips({ title: e })
    }
  }

  async function subDel(): Promise<void> {
    // Copied, so the request holds the ticks as they were at the tap.
    const chosen = [...cart.selectValue_manage.value]
    if (!chosen.length) {
      Tips({ title: MSG_CHOOSE_GOODS })
      return
    }
    try {
      await cartDel(chosen)
    } catch (e) {
      refused(e)
      return
    }
    if (!scope.alive()) return
    // The deleted lines are not taken out here; they go when the re-read is applied, which in
    // manage mode also empties the selection.
    void cartRead()
    void cart.getCartNum()
  }

  /** The newcomer dialog's "去湊單". */
  function goMakeUpNewcomer(): void {
    redirectTo(CATEGORY_PAGE)
  }

  return { sku, subCart, addCart, editCartNumSuccess, reElection, reGoCat, unsetCart, goCollect, subCollect, subDel, goMakeUpNewcomer }
}
