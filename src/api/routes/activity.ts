/*
 * Maps call names to the verb and path of lottery, group-buying, assist, topic and coupon
 * requests, which `buildPath` turns into concrete paths.
 */
import { route, type RouteDef } from '../routeTable';

/**
 * A placeholder's name must equal the parameter key the caller passes: `initiateAssistApi` with
 * `activity_id` 5 gives "assist/initiate/5", but a missing key leaves "assist/initiate/".
 * `getTopicList` is also a key of `communityRoutes` with another path, so the areas cannot be
 * flattened into one record without losing one.
 */
export const activityRoutes = {
  getTurnplateLotteryInfo: route('get', 'turnplate_lottery/get_lottery_info/:id'),
  getTurnplateLotteryLog: route('get', 'turnplate_lottery/get_lottery_log/:id'),
  getTurnplateLotteryLuckyPrize: route('get', 'turnplate_lottery/get_lucky_prize/:id'),
  getTurnplateLotteryMyLog: route('get', 'turnplate_lottery/get_my_lottery_log/:id'),
  getTurnplateLotteryMyPrize: route('post', 'turnplate_lottery/get_my_prize'),
  turnplateLotteryUserAddressSave: route('post', 'turnplate_lottery/user_address_save'),
  getCombinationDetail: route('get', 'combination/detail/:id'),
  postCombinationRemove: route('post', 'combination/remove'),
  getCombinationList: route('get', 'combination/lst'),
  getCombinationUser: route('get', 'combination/participants'),
  getCombinationPink: route('get', 'combination/group/:id'),
  initiateAssistApi: route('post', 'assist/initiate/:activity_id'),
  getAssistList: route('get', 'assist/lst'),
  getAssistDetail: route('get', 'assist/detail/:id'),
  getAssistUser: route('get', 'assist/helpers/:id'),
  postAssistHelp: route('post', 'assist/help/:id'),
  getNewPeopleCouponLst: route('get', 'coupon/newcomer'),
  getTopicList: route('get', 'store/merchant/topic/:mer_id'),
  getCouponCentre: route('get', 'coupon/centre'),
} satisfies Record<string, RouteDef>;
