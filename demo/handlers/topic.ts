/**
 * The topic and article pages' own calls: the new-user coupon and the article.
 * (Topic layouts are served with the home layout by the layout endpoint.)
 */
import { http } from 'msw'
import { OPEN_PATHS as PUBLIC_PATHS } from '@/api/public'
import { api, ok, fail } from '../envelope'
import { topicState } from '../seed/topic'

export const handlers = [
  http.get(api(PUBLIC_PATHS.getCouponNewUser), () =>
    ok({
      show: true,
      image: '',
      list: [{ id: 201, title: '新人專享：滿 HK$50 減 HK$15', coupon_price: '15', use_min_price: '50' }],
    }),
  ),

  http.get(api(PUBLIC_PATHS.getArticleDetails + ':id'), ({ params }) => {
    const a = topicState.articles.get(Number(params.id))
    if (!a) return fail('文章不存在或已下架')
    a.visit = Number(a.visit ?? 0) + 1
    return ok({ ...a })
  }),
]
