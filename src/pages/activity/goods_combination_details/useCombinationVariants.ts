/**
 * The combination's variants and "立即開團": the activity variant model over
 * the loaded record, whether the chosen variant can be bought, and the buy
 * itself (the first tap opens the popup, the next buys at once).
 */
import { computed, type Ref } from 'vue'
import { requireLogin } from '@/utils/login'
import { activityBuyable } from '@/utils/sku'
import type { PageScope } from '@/composables/usePageScope'
import { useSku } from '@/composables/useSku'
import type { CombinationDetail, CombinationInfo } from '@/types/activity'

export function useCombinationVariants(scope: PageScope, storeInfo: Ref<CombinationInfo | null>, id: Ref<string>) {
  const sku = useSku({ mode: 'activity', strictCap: true, scope })

  /** A loaded combination's variants, the default one chosen with the combination's count. */
  function take(d: CombinationDetail, info: CombinationInfo): void {
    sku.setData({ productAttr: d.productAttr, productValue: d.productValue, storeInfo: info })
    sku.DefaultSelect()
    sku.attr.productSelect.num = info.num
  }

  const buyable = computed(() => activityBuyable(sku.attr.productSelect))
  const hasAttrs = computed(() => sku.attr.productAttr.length > 0)
  /** "起" after the price: the first attribute offers more than one value. */
  const fromPrice = computed(() => (sku.attr.productAttr[0]?.attr_value.length ?? 0) > 1)

  /** "立即開團": the first tap opens the popup, the next buys at once. */
  function goCat(): Promise<void> | void {
    const info = storeInfo.value
    if (!info || !requireLogin()) return
    return sku.activityCat({
      buyNow: true,
      body: ({ cartNum, uniqueId }) => ({
        productId: info.product_id ?? 0,
        secKillId: 0,
        bargainId: 0,
        combinationId: Number(id.value) || id.value,
        cartNum,
        uniqueId,
        new: 1,
      }),
    })
  }

  return { sku, take, buyable, hasAttrs, fromPrice, goCat }
}
