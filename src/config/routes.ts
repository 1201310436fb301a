/**
 * The route table: every page the host may open, in the app's page order.
 * The first row is the entry page. A path that is not here is never opened.
 */
export interface RouteRow {
  /**
   * Lookup key of the row, matched as a whole string: it starts with a slash and carries no query.
   * It must be unique in the table, because of two rows with the same path a lookup would return
   * just the later one.
   */
  path: string
  /** Fixed window title; absent when the page sets it at run time or draws its own bar. */
  title?: string
  /** "custom": the page draws its own top bar and the native bar is hidden. */
  navigationStyle?: 'custom'
  /** false: no native title bar at all (the default window setting applies). */
  titleBar?: boolean
  /** The system back action leaves the app instead of going back. */
  backQuits?: boolean
  /** Rendered natively in the phone shell (live rooms, short videos). */
  native?: boolean
  /**
   * Optional, so a row without it reads undefined and not false; a test should treat the two
   * alike. In the table the guide page and the chat page set it, both with the custom navigation
   * style.
   */
  noScroll?: boolean
  /**
   * Independent of `noScroll`: the chat page sets both, the guide page sets just `noScroll`, and
   * the wechat_login page sets just this one.
   */
  noIndicator?: boolean
  /**
   * A CSS hex colour. Each row that sets it also sets `barText`, so the text stays readable on the
   * dark or saturated bar; change the two together. A colour does not bring the native bar back:
   * "/pages/user/index" has one and still draws its own bar, since `hasNativeBar` never looks at
   * this field.
   */
  barColor?: string
  /**
   * Just these two words are accepted. Because the table is typed as `RouteRow[]`, another colour
   * name in a row is a type error and does not reach the running app.
   */
  barText?: 'white' | 'black'
  /**
   * How far below the screen the end of the page counts as reached, as a share of
   * the screen (default: 50 px). A long grid asks for its next page while the
   * shopper still has this much to scroll, so the page lands below the screen.
   */
  reachAhead?: number
}

/**
 * Order matters for the first row, which becomes `ENTRY_PAGE`; lookups go by path and don't depend
 * on position. Titles may repeat, as with the several pages called "訂單詳情", so a title can't
 * identify a page. A new page needs a row here before `findRoute` can return it. `readonly` stops
 * pushes and replaced rows at type-check time, but the fields of a row are still writable, and a
 * change to one would be seen by every user of the table.
 */
export const ROUTES: readonly RouteRow[] = [
  { path: "/pages/guide/index", backQuits: true, navigationStyle: "custom", noScroll: true },
  { path: "/pages/index/index", title: "首頁", navigationStyle: "custom" },
  { path: "/pages/order_addcart/order_addcart", title: "購物車" },
  { path: "/pages/user/index", title: "個人中心", navigationStyle: "custom", barColor: "#01a661", barText: "white" },
  { path: "/pages/goods_details/index", navigationStyle: "custom" },
  { path: "/pages/goods_details/discountsGoodsList", title: "套餐列表" },
  { path: "/pages/goods_cate/goods_cate", title: "商品分類", titleBar: false },
  { path: "/pages/retrieve_password/index", title: "找回密碼", titleBar: false },
  { path: "/pages/customer_list/index", title: "客服列表", titleBar: false },
  { path: "/pages/customer_list/chat", title: "對話詳情", navigationStyle: "custom", noScroll: true, noIndicator: true },
  { path: "/pages/goods_list/index", title: "商品列表", reachAhead: 1 },
  { path: "/pages/news_list/index", title: "咨訊" },
  { path: "/pages/news_details/index", title: "咨詢詳情" },
  { path: "/pages/goods_search/index", title: "搜尋商品" },
  { path: "/pages/order_pay_status/index", title: "支付成功" },
  { path: "/pages/users/user_vip_areer/index", title: "經驗記錄" },
  { path: "/pages/users/privacy/index", title: "隱私協議" },
  { path: "/pages/users/message_center/index", title: "消息中心" },
  { path: "/pages/users/message_center/messageDetail", title: "消息詳情" },
  { path: "/pages/users/user_invoice_order/index", title: "訂單詳情" },
  { path: "/pages/users/scan_login/index", title: "授權登錄", titleBar: false },
  { path: "/pages/users/order_details/index", title: "訂單詳情" },
  { path: "/pages/users/order_return_details/index", title: "退貨单详情" },
  { path: "/pages/users/user_invoice_list/index", title: "發票管理" },
  { path: "/pages/users/user_invoice_form/index", title: "添加新發票" },
  { path: "/pages/users/admin_order_detail/index", title: "訂單詳情" },
  { path: "/pages/users/wechat_login/index", title: "賬戶登錄", navigationStyle: "custom", noIndicator: true },
  { path: "/pages/users/retrievePassword/index", title: "忘記密碼" },
  { path: "/pages/users/user_info/index", title: "個人資料" },
  { path: "/pages/users/user_get_coupon/index", title: "領取優惠券" },
  { path: "/pages/users/user_goods_collection/index", title: "收藏商品" },
  { path: "/pages/users/user_sgin/index", title: "簽到" },
  { path: "/pages/users/user_sgin_list/index", title: "簽到記錄" },
  { path: "/pages/users/user_money/index", title: "我的賬戶" },
  { path: "/pages/users/user_bill/index", title: "賬單明細" },
  { path: "/pages/users/user_integral/index", title: "積分詳情" },
  { path: "/pages/users/my_social/index", title: "我的社群" },
  { path: "/pages/users/user_coupon/index", title: "我的優惠券" },
  { path: "/pages/users/user_spread_user/index", title: "我的推廣" },
  { path: "/pages/users/user_spread_code/index", title: "邀請海報" },
  { path: "/pages/users/user_spread_money/index", title: "傭金記錄" },
  { path: "/pages/users/user_spread_coupon/index", title: "獲得推廣優惠券記錄" },
  { path: "/pages/users/user_cash/index", title: "提現", barColor: "#01a661", barText: "white" },
  { path: "/pages/users/user_vip/index", title: "我的等級", barColor: "#232323", barText: "white" },
  { path: "/pages/users/user_address_list/index", title: "地址管理" },
  { path: "/pages/users/user_address/index", title: "添加地址" },
  { path: "/pages/users/user_phone/index", title: "綁定手機" },
  { path: "/pages/users/user_payment/index", title: "餘額充值" },
  { path: "/pages/users/user_pwd_edit/index", title: "修改密碼" },
  { path: "/pages/users/order_confirm/index", title: "提交訂單" },
  { path: "/pages/users/store_select/index", title: "選擇服務點" },
  { path: "/pages/users/goods_details_store/index", title: "切換服務點" },
  { path: "/pages/users/promoter-list/index", title: "推廣人列表" },
  { path: "/pages/users/promoter-list-new/index", title: "推廣人列表" },
  { path: "/pages/users/merchant_spread/index", title: "用戶推廣統計" },
  { path: "/pages/users/merchant_spread/static", title: "用戶推廣統計" },
  { path: "/pages/users/promoter-order/index", title: "推廣人訂單" },
  { path: "/pages/users/promoter_rank/index", title: "推廣人排行" },
  { path: "/pages/users/commission_rank/index", title: "傭金排行", barColor: "#01a661", barText: "white" },
  { path: "/pages/users/order_list/index", title: "我的訂單" },
  { path: "/pages/users/goods_logistics/index", title: "物流信息" },
  { path: "/pages/users/user_return_list/index", title: "退貨列表" },
  { path: "/pages/users/goods_return/index", title: "申請退貨" },
  { path: "/pages/users/goods_return_one/index", title: "申請退貨" },
  { path: "/pages/users/login/index", title: "登錄" },
  { path: "/pages/users/goods_comment_list/index", title: "商品評分" },
  { path: "/pages/users/goods_comment_con/index", title: "商品評價" },
  { path: "/pages/users/apply_merchant/index", title: "團長申請" },
  { path: "/pages/users/user_cancellation/index", title: "註銷說明" },
  { path: "/pages/users/env_bag/index", title: "環保袋回收" },
  { path: "/pages/users/env_bag/apply", title: "環保袋回收申請" },
  { path: "/pages/users/store_pink_order/index", title: "我的zad" },
  { path: "/pages/users/store_pink_order/index2", title: "我的zad" },
  { path: "/pages/activity/goods_bargain/index", title: "砍價活動", navigationStyle: "custom" },
  { path: "/pages/activity/goods_bargain_details/index", navigationStyle: "custom" },
  { path: "/pages/activity/goods_combination/index", navigationStyle: "custom" },
  { path: "/pages/activity/goods_combination_details/index", navigationStyle: "custom" },
  { path: "/pages/activity/goods_combination_status/index", title: "拼團" },
  { path: "/pages/activity/goods_seckill/index", title: "限時秒殺" },
  { path: "/pages/activity/goods_seckill_details/index", navigationStyle: "custom" },
  { path: "/pages/activity/poster-poster/index", title: "砍價海報" },
  { path: "/pages/activity/bargain/index", title: "砍價記錄" },
  { path: "/pages/activity/newcomers/index", title: "新人專享" },
  { path: "/pages/activity/newcomers/ruleInfo", title: "活動規則" },
  { path: "/pages/activity/goods_special/index", title: "限時特價" },
  { path: "/pages/activity/goods_special_details/index", navigationStyle: "custom" },
  { path: "/pages/activity/pink_order/index", title: "zad" },
  { path: "/pages/activity/store_discounts/index", title: "套餐列表" },
  { path: "/pages/activity/social/index", title: "加入社群" },
  { path: "/pages/activity/social/receive", title: "朗禾坊每週優惠" },
  { path: "/pages/admin/custom_date/index", title: "選擇日期", titleBar: false },
  { path: "/pages/admin/order/index", title: "訂單統計" },
  { path: "/pages/admin/orderList/index", title: "訂單列表" },
  { path: "/pages/admin/orderDetail/index", title: "訂單詳情" },
  { path: "/pages/admin/delivery/index", title: "訂單發貨" },
  { path: "/pages/admin/statistics/index", title: "訂單數據統計" },
  { path: "/pages/admin/order_cancellation/index", title: "訂單核銷" },
  { path: "/pages/admin/merchant_order/index", title: "團長銷售統計" },
  { path: "/pages/admin/merchant_statistics/index", title: "訂單數據統計" },
  { path: "/pages/admin/merchant_user/index", title: "服務點用戶統計" },
  { path: "/pages/admin/merchant_statistics_user/index", title: "服務點用戶統計" },
  { path: "/pages/columnGoods/HotNewGoods/index", title: "精品推薦" },
  { path: "/pages/columnGoods/HotNewGoods/feedback", title: "我的客服", barColor: "#3A3A3A", barText: "white" },
  { path: "/pages/annex/web_view/index", title: "客服接待" },
  { path: "/pages/annex/vip_paid/index", title: "SVIP會員" },
  { path: "/pages/annex/vip_coupon/index", title: "會員優惠券" },
  { path: "/pages/annex/vip_clause/index", title: "會員協議" },
  { path: "/pages/annex/vip_active/index", title: "激活會員" },
  { path: "/pages/annex/offline_pay/index", title: "支付" },
  { path: "/pages/annex/offline_result/index", title: "支付結果" },
  { path: "/pages/annex/special/index", title: "專題頁", titleBar: false },
  { path: "/pages/short_video/appSwiper/index", title: "短視頻", native: true, titleBar: false },
  { path: "/pages/live/my_room/index", title: "我的直播" },
  { path: "/pages/live/pusher/index", native: true, navigationStyle: "custom" },
  { path: "/pages/live/player/index", title: "直播間", native: true, navigationStyle: "custom" },
  { path: "/pages/live/live_list/index", title: "直播間列表" },
  { path: "/pages/live/live_good_detail/index", navigationStyle: "custom" },
]

/**
 * Read once when the module loads, so putting another row on top changes the entry page with no
 * other edit. With the present table it is "/pages/guide/index", a row that also has `backQuits`.
 * The table must never be empty: `ROUTES[0]` would then be undefined and reading `path` would
 * throw during import.
 */
export const ENTRY_PAGE = ROUTES[0].path

/**
 * Index from path to row, built once at import so that a lookup does not scan the table. It holds
 * the same row objects as `ROUTES`, not copies. A row added to the array later would not appear
 * here, so the table has to be complete before this line runs.
 */
const byPath = new Map(ROUTES.map((r) => [r.path, r]))

/**
 * Returns undefined for a path that is not in the table, and the caller must handle that case
 * before using the row. Nothing is normalised: "/pages/index/index" finds the row titled "首頁",
 * while "pages/index/index", "/pages/index/index/" and "/pages/index/index?id=1" all find nothing.
 * Strip the query before calling.
 */
export function findRoute(path: string): RouteRow | undefined {
  // A Map knows just the keys put into it, so a string such as "constructor" gives undefined here,
  // where a plain object used as the index would return an inherited member.
  return byPath.get(path)
}

/** Whether the native title bar with title and back control is drawn for this row. */
export function hasNativeBar(row: RouteRow): boolean {
  // Either setting alone hides the bar. `titleBar` is compared with false and not tested for
  // truth, because most rows leave it out and undefined must count as "has a bar". So
  // "/pages/order_addcart/order_addcart" gives true, "/pages/goods_cate/goods_cate" gives false
  // through `titleBar`, and "/pages/goods_details/index" gives false through its custom style.
  // `title` and `native` play no part: a row without a title can still have a bar.
  return row.navigationStyle !== 'custom' && row.titleBar !== false
}
