import { route, type RouteDef } from '../routeTable';

// The community: topics and feeds, posts and their likes, the post editor,
// hot keywords, the video feeds, following authors, and replies.
export const communityRoutes = {
  getTopicList: route('get', 'community/category/lst'),
  graphicLstApi: route('get', 'community/lst'),
  focusArticleLst: route('get', 'community/focuslst'),
  graphicStartApi: route('post', 'community/start/:id'),
  plantDetailApi: route('get', 'community/show/:id'),
  orderAssociatePlantApi: route('get', 'community/order/:order_id'),
  createPlantApi: route('post', 'community/create'),
  updatePlantApi: route('post', 'community/update/:id'),
  deletePlantApi: route('post', 'community/delete/:id'),
  hotSearchLst: route('get', 'community/hot_search'),
  videoList: route('get', 'community/video_lst'),
  myVideoList: route('get', 'community/user/video_lst/:uid'),
  followAuthorApi: route('post', 'community/fans/:uid'),
  plantUserInfoApi: route('get', 'community/user/info/:uid'),
  replyLstApi: route('get', 'community/reply/lst/:id'),
  replyCreateApi: route('post', 'community/reply/create/:id'),
  starCommentApi: route('post', 'community/reply/start/:id'),
} satisfies Record<string, RouteDef>;
