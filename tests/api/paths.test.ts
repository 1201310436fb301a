/**
 * Every server-API function goes out with the method and path of its family's
 * table, and follows its login rule: an open function is sent without a login,
 * any other is refused before sending and goes out once logged in.
 * Paths the server fixes are written out here; the others come from each
 * family's table of chosen paths, so the table stays the one place to change them.
 */
import { describe, it, expect } from 'vitest'
import { useAppStore } from '@/store/app'
import * as activity from '@/api/activity'
import * as shortVideo from '@/api/shortVideo'
import * as order from '@/api/order'
import * as product from '@/api/product'
import * as admin from '@/api/admin'
import * as user from '@/api/user'
import * as pub from '@/api/public'
import * as settings from '@/api/appSettings'
import * as kefu from '@/api/kefu'
import { captureRequests } from './capture'

/**
 * A row holds a function instead of a promise, so nothing is sent while the tables are built. A
 * row that needs a login is called twice, first to be refused and then to go out, so the call must
 * be repeatable with the same arguments.
 */
type Call = () => Promise<unknown>
/**
 * The path is compared with what `captureRequests` records: the part after "/api/", still encoded
 * and without the query string. The name must be the key of the function in its family's api
 * object, optionally followed by a note in brackets that is stripped before the names are
 * compared.
 */
type Row = [name: string, call: Call, method: 'GET' | 'POST', path: string, open: boolean]

/**
 * Being listed in `OPEN_PATHS` says nothing about the login rule: `getBargainDetail` has its path
 * there and still needs a login. An entry that takes an id is a prefix, and the row appends the id
 * directly, so any separator belongs to the entry. Rows built from these tables show that the
 * function uses its entry, while rows with a written-out path pin the spelling as well.
 */
const A = activity.OPEN_PATHS
const O = order.OPEN_PATHS
const Pr = product.OPEN_PATHS
const Ad = admin.OPEN_PATHS
const U = user.OPEN_PATHS
const Pu = pub.OPEN_PATHS
const S = settings.OPEN_PATHS
const K = kefu.OPEN_PATHS
/**
 * Shared paging arguments. Some rows spread them into a new object and others hand over this very
 * object, so a function that changed its argument would affect later calls. The values themselves
 * are not checked, because only the method and the path are compared.
 */
const page = { page: 1, limit: 10 }
/**
 * Names for the last cell of a row, so that a table reads without bare booleans. `LOGIN` is false
 * because the cell answers whether the function is open; it is unrelated to the store's `LOGIN`
 * method called further down.
 */
const OPEN = true
const LOGIN = false

/**
 * The sample id 5 shows which arguments belong in the path: `endRoomLive(5)` must end in "/5",
 * while `postBargainCancel(5)` expects the bare entry, so its id may not appear there. In
 * `postBargainHelp(5, 1001)` only the first argument is appended. The method does not decide the
 * login rule either: `updateLiveNum` is a POST and open, whereas `getSeckillDetail` is a GET that
 * needs a login although the list beside it is open.
 */
const activityRows: Row[] = [
  ['bindSocialProm', () => activity.bindSocialProm({ po_code: 'P1' }), 'POST', 'social/bindSocialProm', LOGIN],
  ['createPinkOrder', () => activity.createPinkOrder(), 'POST', 'pinkOrder/createPinkOrder', LOGIN],
  ['endRoomLive', () => activity.endRoomLive(5), 'POST', 'live/endRoomLive/5', LOGIN],
  ['getCombinationList', () => activity.getCombinationList({ ...page }), 'GET', 'combination/list', OPEN],
  ['getLiveProduct', () => activity.getLiveProduct(5, { ...page, status: 1 }), 'GET', 'live/product/5', OPEN],
  ['getLiveRoom', () => activity.getLiveRoom({ type: 1, id: 5 }), 'GET', 'live/getLiveRoom', OPEN],
  ['getLiveSeeNum', () => activity.getLiveSeeNum(5), 'GET', 'live/getLiveSeeNum/5', OPEN],
  ['getPinkOrder', () => activity.getPinkOrder(5), 'GET', 'pinkOrder/getPinkOrder/5', OPEN],
  ['getReceiveIndex', () => activity.getReceiveIndex('t0k'), 'GET', 'getReceiveIndex/t0k', OPEN],
  ['getSocialIndex', () => activity.getSocialIndex('t0k'), 'GET', 'getSocialIndex/t0k', OPEN],
  ['getSpecialDetail', () => activity.getSpecialDetail(5, { time: 1, status: 1, store_id: 7 }), 'GET', 'special/detail/5', LOGIN],
  ['getSpecialIndexTime', () => activity.getSpecialIndexTime(), 'GET', 'special/index', OPEN],
  ['getSpecialList', () => activity.getSpecialList(5, page), 'GET', 'special/list/5', OPEN],
  ['getSumReward', () => activity.getSumReward(), 'GET', 'pinkOrder/getSumReward', LOGIN],
  ['getToDayCancelCy', () => activity.getToDayCancelCy(), 'GET', 'pinkOrder/getToDayCancelCy', LOGIN],
  ['getUserImToken', () => activity.getUserImToken({ uid: 1, admin: 'no_admin', groupId: 'live_group_5' }), 'GET', 'live/getUserImToken', OPEN],
  ['getUserInSocial', () => activity.getUserInSocial(), 'GET', 'social/getUserInSocial', LOGIN],
  ['getUserLiveRoom', () => activity.getUserLiveRoom(page), 'GET', 'live/getUserLiveRoom', LOGIN],
  ['getUserSocialLog', () => activity.getUserSocialLog(page), 'GET', 'social/getUserSocialLog', LOGIN],
  ['liveProductDetail', () => activity.liveProductDetail(5, { store_id: 7 }), 'GET', 'live/productDetail/5', OPEN],
  ['productExplain', () => activity.productExplain({ id: 5, product_id: 3, type: 1, is_popup: 1 }), 'POST', 'live/productExplain', LOGIN],
  ['receiveSocialCoupon', () => activity.receiveSocialCoupon(5), 'POST', 'social/receiveSocialCoupon/5', LOGIN],
  ['startLiveRoom', () => activity.startLiveRoom(5), 'POST', 'live/startRoom/5', LOGIN],
  ['takeInSocial', () => activity.takeInSocial(5), 'POST', 'social/takeInSocial/5', LOGIN],
  ['takePartPinkOrder', () => activity.takePartPinkOrder(5), 'POST', 'pinkOrder/takePartPinkOrder/5', LOGIN],
  ['updateLiveNum', () => activity.updateLiveNum({ id: 5, num: 1 }), 'POST', 'live/updateLiveNum', OPEN],
  ['userPinkOrderList', () => activity.userPinkOrderList({ ...page, type: 1 }), 'GET', 'pinkOrder/userPinkOrderList', LOGIN],
  ['userShowPinkTip', () => activity.userShowPinkTip(), 'GET', 'pinkOrder/userShowPinkTip', LOGIN],
  ['userSocialSpecialTip', () => activity.userSocialSpecialTip(), 'GET', 'social/userSocialSpecialTip', LOGIN],
  ['getBargainList', () => activity.getBargainList(page), 'GET', A.getBargainList, OPEN],
  ['getBargainPosterData', () => activity.getBargainPosterData(5), 'GET', A.getBargainPosterData + '5', LOGIN],
  ['getBargainDetail', () => activity.getBargainDetail(5, { bargainUid: 1001 }), 'GET', A.getBargainDetail + '5', LOGIN],
  ['getBargainHelpList', () => activity.getBargainHelpList(5, { bargainUid: 1001, ...page }), 'GET', A.getBargainHelpList + '5', LOGIN],
  ['postBargainStart', () => activity.postBargainStart(5), 'POST', A.postBargainStart + '5', LOGIN],
  ['postBargainHelp', () => activity.postBargainHelp(5, 1001), 'POST', A.postBargainHelp + '5', LOGIN],
  ['getBargainUserList', () => activity.getBargainUserList(page), 'GET', A.getBargainUserList, LOGIN],
  ['postBargainCancel', () => activity.postBargainCancel(5), 'POST', A.postBargainCancel, LOGIN],
  ['getCombinationDetail', () => activity.getCombinationDetail(5, { store_id: 7 }), 'GET', A.getCombinationDetail + '5', LOGIN],
  ['getCombinationPink', () => activity.getCombinationPink(5), 'GET', A.getCombinationPink + '5', LOGIN],
  ['getCombinationPosterData', () => activity.getCombinationPosterData(5), 'GET', A.getCombinationPosterData + '5', LOGIN],
  ['getSeckillDetail', () => activity.getSeckillDetail(5, { time: 1, status: 1, store_id: 0 }), 'GET', A.getSeckillDetail + '5', LOGIN],
  ['getSeckillIndexTime', () => activity.getSeckillIndexTime(), 'GET', A.getSeckillIndexTime, OPEN],
  ['getSeckillList', () => activity.getSeckillList(5, page), 'GET', A.getSeckillList + '5', OPEN],
  ['postCombinationRemove', () => activity.postCombinationRemove({ id: 5, cid: 2 }), 'POST', A.postCombinationRemove, LOGIN],
  ['scombinationCode', () => activity.scombinationCode(5), 'GET', A.scombinationCode + '5', LOGIN],
  ['seckillCode', () => activity.seckillCode(5), 'GET', A.seckillCode + '5', LOGIN],
]

/**
 * Two arguments can both end up in the path, in a fixed order: id 5 and pid 2 give
 * "addComment/5/2", and `replyCommentLike(5, 2)` gives "comment/5/2". Different sample values are
 * used so that swapped arguments would fail. `markeVideo` puts the relation name before the id,
 * and both it and the like go out as GET although they act on something. Only the two video lists
 * are open.
 */
const shortVideoRows: Row[] = [
  ['commentList', () => shortVideo.commentList(5, page), 'GET', 'marketing/short_video/showComment/5', LOGIN],
  ['diyVideoList', () => shortVideo.diyVideoList(page), 'GET', 'diy/video_list', OPEN],
  ['markeComment', () => shortVideo.markeComment({ id: 5, pid: 2, content: '讚' }), 'POST', 'marketing/short_video/addComment/5/2', LOGIN],
  ['markeVideo', () => shortVideo.markeVideo('collect', 5), 'GET', 'marketing/short_video_relation/collect/5', LOGIN],
  ['replyCommentLike', () => shortVideo.replyCommentLike(5, 2), 'GET', 'marketing/short_video/comment/5/2', LOGIN],
  ['replyCommentList', () => shortVideo.replyCommentList(5, page), 'GET', 'marketing/short_video/comment_reply/5', LOGIN],
  ['videoList', () => shortVideo.videoList({ ...page, order_type: 1, id: 5 }), 'GET', 'marketing/short_video/lst', OPEN],
  ['videoProduct', () => shortVideo.videoProduct(5, page), 'GET', 'marketing/short_video/product/5', LOGIN],
]

/**
 * Every function of this family needs a login. An order id is part of the path for some calls and
 * not for others: `express('wx1')` appends it, while `orderCancel('wx1')` expects the bare entry.
 * For `orderCreate` and `postOrderComputed` the first argument, the key, is appended and the
 * remaining data stays out of the path. The price '88.5' must arrive with its dot unchanged.
 */
const orderRows: Row[] = [
  ['checkProductReturnLife', () => order.checkProductReturnLife({ orderId: 'wx1' }), 'GET', 'order/refund/checkProductReturnLife', LOGIN],
  ['getCartCounts', () => order.getCartCounts(), 'GET', 'cart/count', LOGIN],
  ['getCartList', () => order.getCartList({ status: 1 }), 'GET', 'cart/list', LOGIN],
  ['getOrderDetail', () => order.getOrderDetail('wx1'), 'GET', 'order/detail/wx1', LOGIN],
  ['getRefundOrderDetail', () => order.getRefundOrderDetail(5), 'GET', 'order/refundDetail/5', LOGIN],
  ['getRefundOrderLst', () => order.getRefundOrderLst(page), 'GET', 'order/refundLst', LOGIN],
  ['orderConfirm', () => order.orderConfirm('1', 0, 7, 0, 0, 0, 1), 'POST', 'order/confirm', LOGIN],
  ['orderPayLog', () => order.orderPayLog('wx1', 'card', 'ok'), 'POST', 'order/orderPayLog', LOGIN],
  ['payCardSuccess', () => order.payCardSuccess('wx1'), 'POST', 'order/payCardSuccess', LOGIN],
  ['refundCancel', () => order.refundCancel(5), 'POST', 'order/cancelRefund', LOGIN],
  ['returnProductDetail', () => order.returnProductDetail({ orderId: 'wx1', unique: 'u1' }), 'POST', 'order/refund/returnProductDetail', LOGIN],
  ['cartCompute', () => order.cartCompute({ isChangeSel: true, cartId: [1], disCartId: [] }), 'POST', O.cartCompute, LOGIN],
  ['cartDel', () => order.cartDel([1, 2]), 'POST', O.cartDel, LOGIN],
  ['changeCartNum', () => order.changeCartNum(1, 3), 'POST', O.changeCartNum, LOGIN],
  ['express', () => order.express('wx1'), 'GET', O.express + 'wx1', LOGIN],
  ['getCouponsOrderPrice', () => order.getCouponsOrderPrice('88.5', { cartId: '1', new: 0 }), 'GET', O.getCouponsOrderPrice + '88.5', LOGIN],
  ['getOrderList', () => order.getOrderList({ ...page, type: 0 }), 'GET', O.getOrderList, LOGIN],
  ['getResetCart', () => order.getResetCart({ id: 1, product_id: 3, num: 1, unique: 'u1' }), 'POST', O.getResetCart, LOGIN],
  ['orderAgain', () => order.orderAgain('wx1'), 'POST', O.orderAgain, LOGIN],
  ['orderCancel', () => order.orderCancel('wx1'), 'POST', O.orderCancel, LOGIN],
  ['orderComment', () => order.orderComment({ unique: 'u1', comment: '好' }), 'POST', O.orderComment, LOGIN],
  ['orderCoupon', () => order.orderCoupon('wx1'), 'GET', O.orderCoupon + 'wx1', LOGIN],
  ['orderCreate', () => order.orderCreate('key1', { payType: 'yue' }), 'POST', O.orderCreate + 'key1', LOGIN],
  ['orderPay', () => order.orderPay('wx1', 'yue'), 'POST', O.orderPay, LOGIN],
  ['orderData', () => order.orderData(), 'GET', O.orderData, LOGIN],
  ['orderDel', () => order.orderDel('wx1'), 'POST', O.orderDel, LOGIN],
  ['ordeRefundReason', () => order.ordeRefundReason(), 'GET', O.ordeRefundReason, LOGIN],
  ['orderInvoiceDetail', () => order.orderInvoiceDetail('wx1'), 'GET', O.orderInvoiceDetail + 'wx1', LOGIN],
  ['orderInvoiceList', () => order.orderInvoiceList(), 'GET', O.orderInvoiceList, LOGIN],
  ['offlinePay', () => order.offlinePay({ money: '20', method: 'yue' }), 'POST', O.offlinePay, LOGIN],
  ['orderOfflinePayType', () => order.orderOfflinePayType(), 'GET', O.orderOfflinePayType, LOGIN],
  ['orderProduct', () => order.orderProduct('u1'), 'GET', O.orderProduct, LOGIN],
  ['orderRefundVerify', () => order.orderRefundVerify({ text: '', refund_reason_wap_explain: '', refund_reason_wap_img: '', uni: 'wx1' }), 'POST', O.orderRefundVerify, LOGIN],
  ['orderTake', () => order.orderTake('wx1'), 'POST', O.orderTake, LOGIN],
  ['postOrderComputed', () => order.postOrderComputed('key1', { couponId: 0 }), 'POST', O.postOrderComputed + 'key1', LOGIN],
  ['vcartList', () => order.vcartList(), 'GET', O.vcartList, LOGIN],
]

/**
 * `getAttr(5, 0)` must give "5/0", so a second argument of zero still has to be written out and
 * not dropped as empty. `collectAll('5,6')` keeps its ids out of the path. The bracketed note on
 * `newcomerList` tells it from its namesake in the public family; the exported function is
 * `newcomerListProduct`, but the api object lists it under the plain name.
 */
const productRows: Row[] = [
  ['applyStoreApi', () => product.applyStoreApi({ name: '觀塘' }), 'POST', 'apply_store', LOGIN],
  ['checkStore', () => product.checkStore(7), 'GET', 'checkStore', OPEN],
  ['getApplyStoreApi', () => product.getApplyStoreApi(), 'GET', 'get_apply_store', LOGIN],
  ['getDayTime', () => product.getDayTime(), 'GET', 'merchant/getDayTime', LOGIN],
  ['getProductCode', () => product.getProductCode(5, 1), 'GET', 'product/code/5', LOGIN],
  ['getProductCtivity', () => product.getProductCtivity(5), 'GET', 'product/activity/5', OPEN],
  ['getProductDetail', () => product.getProductDetail(5), 'GET', 'product/detail/5', OPEN],
  ['getStore', () => product.getStore({ latitude: '', longitude: '', id: 7 }), 'GET', 'getStore', OPEN],
  ['getStoreDiscountsBanner', () => product.getStoreDiscountsBanner(), 'GET', 'getStoreDiscountsBanner', OPEN],
  ['getStoreDiscountsList', () => product.getStoreDiscountsList(page), 'GET', 'getStoreDiscountsList', OPEN],
  ['newcomerDetail', () => product.newcomerDetail(5, { store_id: 7 }), 'GET', 'newcomer/product_detail/5', OPEN],
  ['newcomerInfo', () => product.newcomerInfo(), 'GET', 'newcomer/info', OPEN],
  ['newcomerList (product)', () => product.newcomerListProduct(page), 'GET', 'newcomer/product_list', OPEN],
  ['postCartAdd', () => product.postCartAdd({ productId: 3, cartNum: 1 }), 'POST', 'cart/add', LOGIN],
  ['postCartNum', () => product.postCartNum({ product_id: 3, num: 1, type: 1, unique: '' }), 'POST', 'v2/set_cart_num', LOGIN],
  ['storeDiscountsList', () => product.storeDiscountsList({ product_id: 3, limit: 10 }), 'GET', 'store_discounts/list', OPEN],
  ['storeHistoryListApi', () => product.storeHistoryListApi(page), 'GET', 'history_store_list', LOGIN],
  ['storeListApi', () => product.storeListApi(page), 'GET', 'store_list', OPEN],
  ['collectAdd', () => product.collectAdd(5), 'POST', Pr.collectAdd, LOGIN],
  ['collectAll', () => product.collectAll('5,6'), 'POST', Pr.collectAll, LOGIN],
  ['collectDel', () => product.collectDel(5), 'POST', Pr.collectDel, LOGIN],
  ['getAttr', () => product.getAttr(5, 0), 'GET', Pr.getAttr + '5/0', OPEN],
  ['getCategoryList', () => product.getCategoryList(), 'GET', Pr.getCategoryList, OPEN],
  ['getCollectUserList', () => product.getCollectUserList(page), 'GET', Pr.getCollectUserList, LOGIN],
  ['getGroomList', () => product.getGroomList(1, page), 'GET', Pr.getGroomList + '1', OPEN],
  ['getProductHot', () => product.getProductHot(1, 10), 'GET', Pr.getProductHot, OPEN],
  ['getProductslist', () => product.getProductslist({ keyword: '菜心', ...page }), 'GET', Pr.getProductslist, OPEN],
  ['getReplyConfig', () => product.getReplyConfig(5), 'GET', Pr.getReplyConfig + '5', OPEN],
  ['getReplyList', () => product.getReplyList(5, { ...page, type: 0 }), 'GET', Pr.getReplyList + '5', OPEN],
  ['getSearchKeyword', () => product.getSearchKeyword(), 'GET', Pr.getSearchKeyword, OPEN],
]

/**
 * All of these need a login, and the test uses the same plain token as for the other families, so
 * it checks that a login exists and not what rights it carries. Reading and saving a delivery both
 * append the order id to their own entry; the other setters expect no id in the path, so
 * `orderVerific` must keep its code out of it.
 */
const adminRows: Row[] = [
  ['getAdminOrderDetail', () => admin.getAdminOrderDetail('wx1'), 'GET', 'admin/order/detail/wx1', LOGIN],
  ['getStatisticsInfo', () => admin.getStatisticsInfo(), 'GET', 'admin/order/statistics', LOGIN],
  ['statisticsUser', () => admin.statisticsUser(), 'GET', 'admin/order/statisticsUser', LOGIN],
  ['statisticsUserDetail', () => admin.statisticsUserDetail(page), 'GET', 'admin/order/statisticsUserDetail', LOGIN],
  ['statisticsUserTime', () => admin.statisticsUserTime({ user_type: 1 }), 'GET', 'admin/order/statisticsUserTime', LOGIN],
  ['getAdminOrderList', () => admin.getAdminOrderList(page), 'GET', Ad.getAdminOrderList, LOGIN],
  ['getStatisticsMonth', () => admin.getStatisticsMonth(page), 'GET', Ad.getStatisticsMonth, LOGIN],
  ['getStatisticsTime', () => admin.getStatisticsTime({ type: 1 }), 'GET', Ad.getStatisticsTime, LOGIN],
  ['orderVerific', () => admin.orderVerific('123456', 0), 'POST', Ad.orderVerific, LOGIN],
  ['setAdminOrderPrice', () => admin.setAdminOrderPrice({ order_id: 'wx1', price: 10 }), 'POST', Ad.setAdminOrderPrice, LOGIN],
  ['setAdminOrderRemark', () => admin.setAdminOrderRemark({ order_id: 'wx1', remark: '已致電' }), 'POST', Ad.setAdminOrderRemark, LOGIN],
  ['setOfflinePay', () => admin.setOfflinePay({ order_id: 'wx1' }), 'POST', Ad.setOfflinePay, LOGIN],
  ['setOrderRefund', () => admin.setOrderRefund({ order_id: 'wx1', price: 10, type: 1, id: 5 }), 'POST', Ad.setOrderRefund, LOGIN],
  ['getAdminOrderDelivery', () => admin.getAdminOrderDelivery('wx1'), 'GET', Ad.getAdminOrderDelivery + 'wx1', LOGIN],
  ['setAdminOrderDelivery', () => admin.setAdminOrderDelivery('wx1', { delivery_type: 'fictitious', fictitious_content: '已發' }), 'POST', Ad.setAdminOrderDelivery + 'wx1', LOGIN],
]

/**
 * The open rows are the calls a visitor makes before having an account or a token: the logins,
 * registering, resetting the password, the verification code with its key, and the agreement.
 * Logging out needs a login like the rest. `getRecoveryBagNum()` is called without an argument and
 * must still end in "0", which pins its default. `getCommissionInfo(page, 1)` takes the paging
 * first, yet only the 1 goes into the path.
 */
const userRows: Row[] = [
  ['appleLogin', () => user.appleLogin({ openId: 'o1', email: '' }), 'POST', U.appleLogin, OPEN],
  ['applyRecoveryBag', () => user.applyRecoveryBag({ id: 0, apply_num: 2 }), 'POST', U.applyRecoveryBag, LOGIN],
  ['cancelRecoveryBag', () => user.cancelRecoveryBag(5), 'POST', U.cancelRecoveryBag + '5', LOGIN],
  ['cancelUser', () => user.cancelUser(), 'POST', U.cancelUser, LOGIN],
  ['defaultSelectAddress', () => user.defaultSelectAddress(7), 'GET', U.defaultSelectAddress + '7', LOGIN],
  ['delAddress', () => user.delAddress(5), 'POST', U.delAddress, LOGIN],
  ['editAddress', () => user.editAddress({ id: 0 }), 'POST', U.editAddress, LOGIN],
  ['extractBank', () => user.extractBank(), 'GET', U.extractBank, LOGIN],
  ['extractCash', () => user.extractCash({ money: 100 }), 'POST', U.extractCash, LOGIN],
  ['getAddressDefault', () => user.getAddressDefault(), 'GET', U.getAddressDefault, LOGIN],
  ['getAddressDetail', () => user.getAddressDetail(5), 'GET', U.getAddressDetail + '5', LOGIN],
  ['getAddressList', () => user.getAddressList({ ...page, selAddressId: 0 }), 'GET', U.getAddressList, LOGIN],
  ['getAddressStore', () => user.getAddressStore(5), 'GET', U.getAddressStore + '5', LOGIN],
  ['getBrokerageRank', () => user.getBrokerageRank({ ...page, type: 'week' }), 'GET', U.getBrokerageRank, LOGIN],
  ['getCodeApi', () => user.getCodeApi(), 'GET', U.getCodeApi, OPEN],
  ['getCommissionInfo', () => user.getCommissionInfo(page, 1), 'GET', U.getCommissionInfo + '1', LOGIN],
  ['getIntegralList', () => user.getIntegralList(page), 'GET', U.getIntegralList, LOGIN],
  ['getlevelExpList', () => user.getlevelExpList(page), 'GET', U.getlevelExpList, LOGIN],
  ['getLevelInfo', () => user.getLevelInfo(), 'GET', U.getLevelInfo, LOGIN],
  ['getLogout', () => user.getLogout(), 'GET', U.getLogout, LOGIN],
  ['getMenuList', () => user.getMenuList(), 'GET', U.getMenuList, LOGIN],
  ['getNoticeDetail', () => user.getNoticeDetail(5), 'GET', U.getNoticeDetail + '5', LOGIN],
  ['getNoticeList', () => user.getNoticeList({ page: 1, limit: 20 }), 'GET', U.getNoticeList, LOGIN],
  ['getRankList', () => user.getRankList({ ...page, type: 'week' }), 'GET', U.getRankList, LOGIN],
  ['getRechargeApi', () => user.getRechargeApi(), 'GET', U.getRechargeApi, LOGIN],
  ['getRecoveryBag', () => user.getRecoveryBag(5), 'GET', U.getRecoveryBag + '5', LOGIN],
  ['getRecoveryBagList', () => user.getRecoveryBagList(page), 'GET', U.getRecoveryBagList, LOGIN],
  ['getRecoveryBagNum', () => user.getRecoveryBagNum(), 'GET', U.getRecoveryBagNum + '0', LOGIN],
  ['getSignConfig', () => user.getSignConfig(), 'GET', U.getSignConfig, LOGIN],
  ['getSignList', () => user.getSignList(page), 'GET', U.getSignList, LOGIN],
  ['getSignMonthList', () => user.getSignMonthList(page), 'GET', U.getSignMonthList, LOGIN],
  ['getSpreadInfo', () => user.getSpreadInfo(), 'GET', U.getSpreadInfo, LOGIN],
  ['getUserAgreement', () => user.getUserAgreement(), 'GET', U.getUserAgreement, OPEN],
  ['getUserInfo', () => user.getUserInfo(), 'GET', U.getUserInfo, LOGIN],
  ['getUserInfoSpread', () => user.getUserInfoSpread(), 'GET', U.getUserInfoSpread, LOGIN],
  ['groomList', () => user.groomList(5, page), 'GET', U.groomList + '5', LOGIN],
  ['imgToBase', () => user.imgToBase({ image: 'https://example.com/a.png' }), 'POST', U.imgToBase, LOGIN],
  ['invoiceDelete', () => user.invoiceDelete(3), 'POST', U.invoiceDelete + '3', LOGIN],
  ['invoiceDetail', () => user.invoiceDetail(3), 'GET', U.invoiceDetail + '3', LOGIN],
  ['invoiceList', () => user.invoiceList(), 'GET', U.invoiceList, LOGIN],
  ['invoiceSave', () => user.invoiceSave({ name: 'x' }), 'POST', U.invoiceSave, LOGIN],
  ['loginH5', () => user.loginH5({ account: '61234567', password: 'x' }), 'POST', U.loginH5, OPEN],
  ['loginMobile', () => user.loginMobile({ phone: '61234567', captcha: '1234' }), 'POST', U.loginMobile, OPEN],
  ['loginOneClick', () => user.loginOneClick({ token: 't', app_id: 'a' }), 'POST', U.loginOneClick, OPEN],
  ['memberCard', () => user.memberCard(), 'GET', U.memberCard, LOGIN],
  ['memberCardCreate', () => user.memberCardCreate({ pay_type: 'weixin', type: '1', from: 'weixin', member_type: 1, price: 10, money: 10 }), 'POST', U.memberCardCreate, LOGIN],
  ['memberCardDraw', () => user.memberCardDraw({ member_card_code: 'c', member_card_pwd: 'p', from: 'H5 ' }), 'POST', U.memberCardDraw, LOGIN],
  ['memberOverdueTime', () => user.memberOverdueTime({ member_type: 1, vip_day: 30 }), 'GET', U.memberOverdueTime, LOGIN],
  ['merchant_spread_query', () => user.merchant_spread_query({ type: 1 }), 'GET', U.merchant_spread_query, LOGIN],
  ['postSignUser', () => user.postSignUser({ sign: 1, integral: 1, all: 1 }), 'POST', U.postSignUser, LOGIN],
  ['rechargeRoutine', () => user.rechargeRoutine({ price: 100, type: 0, rechar_id: 1 }), 'POST', U.rechargeRoutine, LOGIN],
  ['register', () => user.register({ account: '61234567' }), 'POST', U.register, OPEN],
  ['registerReset', () => user.registerReset({ account: '61234567', captcha: '1234', password: 'x' }), 'POST', U.registerReset, OPEN],
  ['registerVerify (user)', () => user.registerVerifyUser({ phone: '61234567', type: 'login', key: 'k', code: '' }), 'POST', U.registerVerify, OPEN],
  ['routineCode', () => user.routineCode(), 'GET', U.routineCode, LOGIN],
  ['setAddressDefault', () => user.setAddressDefault(5), 'POST', U.setAddressDefault, LOGIN],
  ['setSignIntegral', () => user.setSignIntegral(), 'POST', U.setSignIntegral, LOGIN],
  ['setVisit', () => user.setVisit({ url: '/pages/user/index' }), 'POST', U.setVisit, LOGIN],
  ['spreadBanner', () => user.spreadBanner(), 'GET', U.spreadBanner, LOGIN],
  ['spreadCoupon', () => user.spreadCoupon(page), 'GET', U.spreadCoupon, LOGIN],
  ['spreadCouponNoRead', () => user.spreadCouponNoRead(), 'GET', U.spreadCouponNoRead, LOGIN],
  ['spreadCouponRead', () => user.spreadCouponRead(), 'POST', U.spreadCouponRead, LOGIN],
  ['spreadMsg', () => user.spreadMsg(), 'GET', U.spreadMsg, LOGIN],
  ['spreadOrder', () => user.spreadOrder(page), 'GET', U.spreadOrder, LOGIN],
  ['spreadPeople', () => user.spreadPeople({ ...page, keyword: '', grade: 0, sort: '' }), 'GET', U.spreadPeople, LOGIN],
  ['updateLastStore', () => user.updateLastStore(7), 'POST', U.updateLastStore, LOGIN],
  ['userEdit', () => user.userEdit({ nickname: '陳小姐', avatar: '' }), 'POST', U.userEdit, LOGIN],
]

/**
 * Ids of zero matter here too: `getDiy(0, ...)` must end in "0". `getFloorList(5)` appends its id,
 * but `getResidenceList(5, 0)` expects neither number in the path. Similar names can follow
 * different login rules: `getCoupons` is open and `getCouponV2` is not, and `phoneRegisterReset`
 * needs a login although the user family's `registerReset` is open.
 */
const publicRows: Row[] = [
  ['bindingUserPhone', () => pub.bindingUserPhone({ phone: '61234567', captcha: '1234' }), 'POST', Pu.bindingUserPhone, LOGIN],
  ['clearSearch', () => pub.clearSearch(), 'POST', Pu.clearSearch, LOGIN],
  ['getArticleDetails', () => pub.getArticleDetails(5), 'GET', Pu.getArticleDetails + '5', OPEN],
  ['getCity', () => pub.getCity(), 'GET', Pu.getCity, OPEN],
  ['getCouponNewUser', () => pub.getCouponNewUser(), 'GET', Pu.getCouponNewUser, OPEN],
  ['getCoupons', () => pub.getCoupons({ page: 1, limit: 20, product_id: 5 }), 'GET', Pu.getCoupons, OPEN],
  ['getCouponV2', () => pub.getCouponV2(), 'GET', Pu.getCouponV2, LOGIN],
  ['getDiy', () => pub.getDiy(0, { new: true, store_id: 7 }), 'GET', Pu.getDiy + '0', OPEN],
  ['getFloorList', () => pub.getFloorList(5), 'GET', Pu.getFloorList + '5', OPEN],
  ['getLiveList', () => pub.getLiveList(page), 'GET', Pu.getLiveList, OPEN],
  ['getOpenAdv', () => pub.getOpenAdv(), 'GET', Pu.getOpenAdv, OPEN],
  ['getResidenceList', () => pub.getResidenceList(5, 0), 'GET', Pu.getResidenceList, OPEN],
  ['getUserCoupons', () => pub.getUserCoupons(1, page), 'GET', Pu.getUserCoupons + '1', LOGIN],
  ['newcomerList (public)', () => pub.newcomerListPublic({ ...page, priceOrder: '', salesOrder: '' }), 'GET', Pu.newcomerList, OPEN],
  ['phoneRegisterReset', () => pub.phoneRegisterReset({ account: '61234567', captcha: '1234', password: 'x' }), 'POST', Pu.phoneRegisterReset, LOGIN],
  ['registerVerify (public)', () => pub.registerVerifyPublic('61234567', 'reset', 'k'), 'POST', Pu.registerVerify, OPEN],
  ['searchList', () => pub.searchList(page), 'GET', Pu.searchList, OPEN],
  ['setCouponReceive', () => pub.setCouponReceive(5), 'POST', Pu.setCouponReceive, LOGIN],
  ['switchH5Login', () => pub.switchH5Login(), 'POST', Pu.switchH5Login, LOGIN],
  ['updatePhone', () => pub.updatePhone({ phone: '61234567', captcha: '1234' }), 'POST', Pu.updatePhone, LOGIN],
  ['verifyCode', () => pub.verifyCode(), 'GET', Pu.verifyCode, OPEN],
  ['wechatAppAuth', () => pub.wechatAppAuth({ userInfo: {} }), 'POST', Pu.wechatAppAuth, OPEN],
]

/**
 * `imageBase64` is the only row here that needs a login. The same sample number is treated in two
 * ways: `getUpdateInfo(2)` appends it to the path, while `getLogo(2)` expects the bare entry.
 */
const settingsRows: Row[] = [
  ['getLogo', () => settings.getLogo(2), 'GET', S.getLogo, OPEN],
  ['getNavigation', () => settings.getNavigation(), 'GET', S.getNavigation, OPEN],
  ['getShare', () => settings.getShare(), 'GET', S.getShare, OPEN],
  ['getShopConfig', () => settings.getShopConfig(), 'GET', S.getShopConfig, OPEN],
  ['getStoreRsdList', () => settings.getStoreRsdList(7), 'GET', S.getStoreRsdList + '7', OPEN],
  ['getUpdateInfo', () => settings.getUpdateInfo(2), 'GET', S.getUpdateInfo + '2', OPEN],
  ['imageBase64', () => settings.imageBase64({ image: 'https://example.com/a.png' }), 'POST', S.imageBase64, LOGIN],
  ['silenceAuth', () => settings.silenceAuth({ spread_spid: '' }), 'POST', S.silenceAuth, OPEN],
  ['whatsappShareSave', () => settings.whatsappShareSave({ title: 't', content: 'c', href_url: 'h', image_url: 'i' }), 'POST', S.whatsappShareSave, OPEN],
]

/**
 * No row here appends anything to its entry, so codes and user ids must stay out of the path. The
 * two feedback calls are open; the other four need a login.
 */
const kefuRows: Row[] = [
  ['codeStauts', () => kefu.codeStauts({ code: 'c' }), 'GET', K.codeStauts, LOGIN],
  ['getKefuConversations', () => kefu.getKefuConversations({ page: 1, limit: 20 }), 'GET', K.getKefuConversations, LOGIN],
  ['feedBackPost', () => kefu.feedBackPost({ rela_name: '陳小姐', phone: '61234567', content: '請致電' }), 'POST', K.feedBackPost, OPEN],
  ['kefuScanLogin', () => kefu.kefuScanLogin({ code: 'c' }), 'POST', K.kefuScanLogin, LOGIN],
  ['kefuRecord', () => kefu.kefuRecord({ to_uid: 0, last_id: 0, limit: 20 }), 'GET', K.kefuRecord, LOGIN],
  ['serviceFeedBack', () => kefu.serviceFeedBack(), 'GET', K.serviceFeedBack, OPEN],
]

/**
 * Ties each table to the api object whose keys it must cover. Both the tests per family and the
 * search for clashes walk this list, so a new family is checked only once it has an entry here.
 * The order matters only for the wording of a clash, which names the later function first.
 */
const families: Array<[family: string, rows: Row[], api: Record<string, unknown>]> = [
  ['activity', activityRows, activity.activityApi],
  ['shortVideo', shortVideoRows, shortVideo.shortVideoApi],
  ['order', orderRows, order.orderApi],
  ['product', productRows, product.productApi],
  ['admin', adminRows, admin.adminApi],
  ['user', userRows, user.userApi],
  ['public', publicRows, pub.publicApi],
  ['appSettings', settingsRows, settings.appSettingsApi],
  ['kefu', kefuRows, kefu.kefuApi],
]

// The tuple is spread over the parameters, so the rows and the api object of one family arrive
// together. The name serves the title alone, hence the underscore.
describe.each(families)('%s family', (_family, rows, api) => {
  it.each(rows)('%s: %s %s', async (_name, call, method, path, open) => {
    // Must be installed before the first call. The array is the one the handler pushes into, so it
    // can be read again after each step without capturing anew. Every request is answered with
    // success, so a rejection below cannot come from the server's answer.
    const sent = captureRequests()
    // Both branches rely on starting logged out. With a token left over, an open function would
    // pass without proving that it is open, and the first call of the other branch would be sent
    // instead of refused.
    if (open) {
      await call()
      // Comparing the complete list rather than looking for a match also proves that the function
      // sends exactly one request. Query and body are recorded but left out, so the sample
      // arguments need only be plausible.
      expect(sent.map((s) => [s.method, s.path])).toEqual([[method, path]])
      return
    }
    // The refusal is a plain object with a message, not an Error, and must arrive as a rejected
    // promise: a function that threw at once would fail the test before the matcher ran.
    await expect(call()).rejects.toEqual({ msg: '未登录' })
    // A rejection alone could also follow an answer; the empty list shows that the call was
    // stopped before anything went out.
    expect(sent).toEqual([])
    // Any token will do, because the capturing handler reads the method, the address and the body
    // but never checks the login. The store is changed between two uses of the same call, so the
    // function has to look up the login each time it runs.
    useAppStore().LOGIN({ token: 'test-token', time: 3600 })
    await call()
    // The refused attempt left the list empty, so this single entry belongs to the second call.
    expect(sent.map((s) => [s.method, s.path])).toEqual([[method, path]])
  })

  it('the table covers every function of the family', () => {
    // Removes only a note in brackets at the end, together with the space before it:
    // "registerVerify (user)" becomes "registerVerify".
    const tested = rows.map(([name]) => name.replace(/ \(.*\)$/, ''))
    // Works in both directions: a function without a row fails, and so does a row whose name the
    // api object lacks. The names stay in an array instead of a set, so a name listed twice fails
    // as well. Sorting both sides leaves the order of the rows free.
    expect([...tested].sort()).toEqual(Object.keys(api).sort())
  })
})

describe('chosen paths', () => {
  // Runs over the tables alone and sends nothing. It matters because paths are chosen separately
  // in each family, so two functions could end up on the same address without either family's own
  // tests noticing.
  it('no two functions share a method and path unless they are one server operation', () => {
    // One operation each, called in two shapes: the SMS-code senders, the SMS-key readers, the image converters.
    const shared = new Set([`POST ${U.registerVerify}`, `GET ${U.getCodeApi}`, `POST ${U.imgToBase}`])
    // Maps a method and path to the last function found using it, across all families, so a clash
    // between two families is found just like one inside a family.
    const seen = new Map<string, string>()
    const clashes: string[] = []
    for (const [family, rows] of families) {
      // The empty place in the pattern skips the call, which is not needed here.
      for (const [name, , method, path] of rows) {
        // The method is part of the key, so a GET and a POST on one path do not clash. The sample
        // id is part of it too: the key for `getLiveProduct` is "GET live/product/5", and two
        // functions on the same prefix meet only where their rows use the same sample.
        const key = method + ' ' + path
        const before = seen.get(key)
        // A first use finds nothing in the map and passes. A repeated key passes only if it is
        // listed as shared, so sharing an operation between functions has to be declared on
        // purpose.
        if (before && !shared.has(key)) clashes.push(`${family}.${name} and ${before}: ${key}`)
        // Stored after the check, since storing first would make each function clash with itself.
        // A later function overwrites the earlier one, so with three on one key the third is
        // reported against the second.
        seen.set(key, `${family}.${name}`)
      }
    }
    // The clashes are gathered first and compared once, so a failure shows all of them with both
    // function names instead of stopping at the first.
    expect(clashes).toEqual([])
  })
})
