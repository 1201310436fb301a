/** What every product card shares: its activity badge and how a tap opens the product. */
import { useGetters } from '@/store'
import { goShopDetail } from '@/utils/util'
import { navigateTo } from '@/platform/router'
import type { ProductCard } from '@/types/product'

const BADGES: Record<string, string> = { '1': '秒殺', '2': '砍價', '3': '拼團' }

/** "秒殺", "砍價" or "拼團" for a seckill, bargain or combination card; "" otherwise. */
export function activityBadge(item: Pick<ProductCard, 'activity'>): string {
  return BADGES[String(item.activity?.type ?? '')] ?? ''
}

/** Opens a card's product page once the helper layer lets it. */
export function useOpenProduct(): (item: ProductCard) => void {
  const { uid } = useGetters()
  return (item) => {
    void goShopDetail(item, uid.value).then(() => {
      navigateTo({ path: '/pages/goods_details/index', query: { id: item.id } })
    })
  }
}
