// The community of the demo mall: topic categories and topics, authors who
// are not mall accounts, posts with pictures or a video, the products they
// mention, likes, follows and replies with their nested answers. The demo
// account (uid 1) has posts in every review state.
import { img } from './pictures';
import { videoClip } from './media';
import { timeText } from './clock';
import { BROKERAGE_GRADES } from './seed/distribution';

/**
 * Posts point at a topic through `topic_id`, and `category_id` places the topic under one of the
 * seeded categories. The view count is made up from the id when the state is built: topic 1 starts
 * at 1200 + 317 = 1517.
 */
export interface MallTopic {
  topic_id: number;
  topic_name: string;
  category_id: number;
  pic: string;
  count_view: number;
}

export interface MallTopicCategory {
  category_id: number;
  cate_name: string;
}

/** An author who posts but has no mall account. */
export interface MallCommunityAuthor {
  uid: number;
  nickname: string;
  avatar: string;
  brokerage_level: number;
}

export interface MallPost {
  community_id: number;
  uid: number;
  /** 1 pictures, 2 video */
  is_type: number;
  /**
   * Video posts are seeded with pictures as well. The home block takes the first entry as its
   * cover and falls back to an empty string when the list is empty.
   */
  image: string[];
  video_link: string;
  title: string;
  content: string;
  /** 0 for none */
  topic_id: number;
  /** product families mentioned */
  spu_ids: number[];
  order_id: number;
  /** 1 shown, 0 in review, -1 rejected, -2 taken down */
  status: number;
  refusal: string;
  /**
   * Kept in the fixed-width form of `timeText`, because posts are ordered by comparing these texts
   * directly. Another format here would break the newest-first lists.
   */
  create_time: string;
  /** likes counted before the demo began, plus one per uid in `likers` */
  count_start: number;
  /**
   * Each entry adds one to the shown total, so a uid must appear here at most once.
   */
  likers: number[];
}

/**
 * Replies are stored as one flat list for all posts. The nesting exists only through `pid`, and
 * `re_uid` tells which user inside that thread is being answered.
 */
export interface MallPostReply {
  reply_id: number;
  community_id: number;
  uid: number;
  /** the top-level reply this one sits under; 0 for a top-level reply */
  pid: number;
  /** the user answered; 0 for a reply to the post */
  re_uid: number;
  content: string;
  create_time: string;
  count_start: number;
  likers: number[];
}

export interface MallFollow {
  /** the author followed */
  uid: number;
  /** the follower */
  fans_uid: number;
}

const COLOURS = ['e93323', 'fe960f', '1db0fc', '19be6b', '8e59ff', 'f5577b', '3a8ee6', 'b48a58', '2f9e8f', 'c05621'];
/**
 * Counted back from the moment of the call, so seeded posts and replies keep the same age relative
 * to whenever the state is created.
 */
const ago = (minutes: number) => timeText(new Date(Date.now() - minutes * 60_000));
/** posts are shot upright, square or wide, so a waterfall of them looks as a real one does */
const RATIOS = [1.33, 1, 1.25, 0.75, 1.5, 1.1];
/**
 * The ratio depends on the post id alone, so all pictures of a post share one shape, while the
 * colour moves on by one per picture. Post 1, picture 0 gets colour index (3 + 0) % 10 = 3 and
 * ratio index 1 % 6 = 1. The ratio is appended with "&", which relies on the address from `img`
 * already having a query.
 */
const picture = (id: number, i: number, text: string) => `${img('post', `${id}-${i}`, text, COLOURS[(id * 3 + i) % COLOURS.length])}&r=${RATIOS[id % RATIOS.length]}`;
/** product family of a catalogue product */
const spu = (productId: number) => 1000 + productId;

const CATEGORIES: MallTopicCategory[] = [
  { category_id: 1, cate_name: '穿搭' },
  { category_id: 2, cate_name: '美食' },
  { category_id: 3, cate_name: '家居' },
  { category_id: 4, cate_name: '数码' },
  { category_id: 5, cate_name: '旅行' },
  { category_id: 6, cate_name: '好物' },
  { category_id: 7, cate_name: '运动' },
];

/**
 * Each tuple is topic id, category id, name, in that order. The first two are both numbers, so
 * swapping them would still compile.
 */
const TOPICS: Array<[number, number, string]> = [
  [1, 1, '通勤穿搭'],
  [2, 1, '一衣多穿'],
  [3, 2, '早餐打卡'],
  [4, 2, '一杯好茶'],
  [5, 3, '小户型收纳'],
  [6, 3, '卧室改造'],
  [7, 4, '桌面好物'],
  [8, 4, '开箱实测'],
  [9, 5, '周末去哪儿'],
  [10, 6, '回购清单'],
  [11, 7, '晨跑日记'],
];

/**
 * These uids must not collide with mall accounts: `communityAuthor` looks among the accounts
 * first, so an author sharing a uid with one would never be found.
 */
export const COMMUNITY_AUTHORS: MallCommunityAuthor[] = [
  { uid: 801, nickname: '茶小白', avatar: img('avatar', 801, '茶', '2f9e8f'), brokerage_level: 1 },
  { uid: 802, nickname: '木木', avatar: img('avatar', 802, '木', 'b48a58'), brokerage_level: 0 },
  { uid: 803, nickname: '拾光', avatar: img('avatar', 803, '光', '3a8ee6'), brokerage_level: 3 },
  { uid: 804, nickname: '山野旅人', avatar: img('avatar', 804, '山', '19be6b'), brokerage_level: 0 },
  { uid: 805, nickname: '橙子爱跑步', avatar: img('avatar', 805, '橙', 'fe960f'), brokerage_level: 2 },
  // an author who set no avatar
  { uid: 806, nickname: '夜读人', avatar: '', brokerage_level: 0 },
];

/**
 * The short form a seeded post is written in. `seedPosts` fills in the rest: no `status` means
 * shown, no `video` means a picture post, and the id comes from the position in the list.
 */
interface PostDef {
  uid: number;
  video?: boolean;
  title: string;
  content: string;
  topic: number;
  /** catalogue product ids */
  products?: number[];
  pictures: string[];
  /**
   * The total to show, including the uids in `likers`. It must be at least as large as that list,
   * or the derived starting count goes negative.
   */
  likes: number;
  /** minutes ago */
  at: number;
  status?: number;
  refusal?: string;
  likers?: number[];
}

const LONG =
  '入夏以后最常穿的就是这件亚麻衬衫了。第一种穿法：单穿配直筒牛仔裤，袖口挽两折，通勤很清爽；第二种：敞开当薄外套，里面搭白色圆领T恤，周末出门很随意；' +
  '第三种：下摆打结配高腰半裙，约会也合适。亚麻会皱，但皱得很自然，洗后不用熨，挂起来晾干就好。颜色推荐雾蓝，显白又耐脏。';

/**
 * The position in this list decides the post id, and `seedReplies` names posts by that number (1,
 * 2, 3, 5, 7 and 24). Add new entries at the end: one inserted higher up would shift the ids after
 * it and leave replies under the wrong posts.
 */
const POSTS: PostDef[] = [
  { uid: 2, title: '亚麻衬衫的三种穿法', content: LONG, topic: 1, products: [1, 11, 12], pictures: ['通勤穿搭', '敞开穿', '打结穿'], likes: 128, at: 35, likers: [1] },
  { uid: 801, title: '一杯明前龙井的早晨', content: '清明前的第一泡，豆香很足。水温 80 度，玻璃杯上投，看茶叶慢慢舒展。', topic: 4, products: [15], pictures: ['明前龙井', '玻璃杯上投'], likes: 86, at: 90 },
  { uid: 802, title: '小户型厨房收纳清单', content: '厨房只有 4 平米，靠这几样东西收纳：分层置物架、挂钩、带盖收纳箱。台面终于空出来了！', topic: 5, products: [27, 23], pictures: ['厨房收纳', '台面清空', '挂钩墙'], likes: 302, at: 180 },
  { uid: 803, title: '降噪耳机通勤实测', content: '地铁上开降噪，报站声还能听到一点，人声基本听不见。续航一周一充。', topic: 8, products: [8], pictures: ['通勤实测'], likes: 57, at: 240 },
  { uid: 803, video: true, title: '新手机开箱', content: '星河 X5 开箱：手感很稳，影像是真的强，夜景样张放在视频最后。', topic: 8, products: [2], pictures: ['开箱视频'], likes: 240, at: 300, likers: [1] },
  { uid: 804, title: '周末去山里喝茶', content: '开车一个半小时，山里的茶园正在采春茶，带了一壶普洱在溪边慢慢喝。', topic: 9, products: [16, 6], pictures: ['山间茶园', '溪边煮茶', '采茶', '茶席'], likes: 44, at: 600 },
  { uid: 805, video: true, title: '晨跑 5 公里', content: '早上六点的江边，风很舒服。速干短裤真的不闷，推荐！', topic: 11, products: [34], pictures: ['晨跑日记'], likes: 132, at: 720 },
  { uid: 805, title: '跑步装备清单', content: '跑了一年的装备：速干短裤、运动手表、移动电源。手表的心率很准。', topic: 11, products: [34, 32, 33], pictures: ['跑步装备', '运动手表'], likes: 61, at: 900 },
  { uid: 806, title: '睡前读书角', content: '给卧室加了一盏台灯和一只乳胶枕，睡前读半小时书，睡得特别好。', topic: 6, products: [40, 26], pictures: ['读书角', '台灯'], likes: 19, at: 1200 },
  { uid: 2, video: true, title: '一件开衫的四种搭配', content: '羊毛开衫搭衬衫、搭T恤、搭连衣裙、当外套，视频里一次看完。', topic: 2, products: [13, 11], pictures: ['开衫搭配'], likes: 98, at: 1500 },
  { uid: 801, title: '普洱熟茶怎么泡', content: '洗茶一次，第二泡开始出汤要快，八泡以后可以焖一会儿。', topic: 4, products: [16], pictures: ['普洱冲泡', '出汤'], likes: 73, at: 1800 },
  { uid: 802, title: '卧室改造前后对比', content: '换了四件套、加了床头柜，房间一下子有了秩序感。预算一千出头。', topic: 6, products: [25, 21], pictures: ['改造前', '改造后', '床头柜'], likes: 415, at: 2600, likers: [3] },
  { uid: 803, title: '我的桌面', content: '机械键盘 + 无线鼠标 + 台灯，桌面越简单越想工作。', topic: 7, products: [28, 29, 40], pictures: ['桌面好物', '键盘特写'], likes: 188, at: 3000 },
  { uid: 804, video: true, title: '海边露营的一天', content: '日落的时候煮一壶咖啡，风有点大但是很值得。', topic: 9, products: [6], pictures: ['海边露营'], likes: 77, at: 3600 },
  { uid: 3, title: '店里新到的香薰蜡烛', content: '大豆蜡，燃烧时间 40 小时，雪松味最受欢迎。', topic: 10, products: [24], pictures: ['香薰蜡烛', '雪松味'], likes: 35, at: 4200 },
  { uid: 805, title: '早餐一碗燕麦', content: '燕麦片 + 蜂蜜 + 冻干草莓，五分钟搞定一顿早餐。', topic: 3, products: [20, 17, 37], pictures: ['燕麦早餐', '冻干草莓'], likes: 52, at: 5000 },
  { uid: 806, title: '回购第三次的黑芝麻丸', content: '九蒸九晒，不甜不腻，下午饿了吃两颗。', topic: 10, products: [19], pictures: ['黑芝麻丸'], likes: 24, at: 6200 },
  { uid: 801, video: true, title: '花果茶调配', content: '洛神花 + 玫瑰 + 苹果干，冰镇以后颜色很漂亮。', topic: 4, products: [38], pictures: ['花果茶'], likes: 66, at: 7000 },
  { uid: 2, title: '防晒外套真的有用', content: '冰丝面料，UPF50+，骑车一下午没晒黑。', topic: 1, products: [14], pictures: ['防晒外套', '骑行'], likes: 39, at: 8600 },
  { uid: 802, title: '一口铸铁锅搞定一周晚餐', content: '炖牛腩、焖饭、烤面包都可以，就是有点重。', topic: 3, products: [39], pictures: ['铸铁锅', '炖牛腩', '焖饭'], likes: 120, at: 10000 },
  { uid: 804, title: '城市漫步路线', content: '老城区走一圈 8 公里，沿路有三家很好的咖啡店。', topic: 9, pictures: ['城市漫步', '咖啡店'], likes: 28, at: 12000 },
  { uid: 803, title: '平板当副屏', content: '11 英寸刚好放在笔记本旁边，看文档很方便。', topic: 7, products: [31], pictures: ['平板副屏'], likes: 83, at: 14000 },
  { uid: 5, title: '第一次发帖', content: '大家好，刚来逛逛，买了一条围巾，颜色很正。', topic: 10, products: [35], pictures: ['真丝围巾'], likes: 6, at: 16000 },
  // the demo account's own posts, one in each review state
  { uid: 1, title: '我的帆布托特包', content: '装得下笔记本和水杯，通勤一年了还很挺括。', topic: 10, products: [36], pictures: ['帆布托特包', '通勤包'], likes: 12, at: 60 },
  { uid: 1, video: true, title: '刻字保温杯试用', content: '杯身刻了名字，装热水 12 小时后还是烫的。', topic: 10, products: [10], pictures: ['保温杯试用'], likes: 0, at: 20, status: 0 },
  { uid: 1, title: '红糖姜茶', content: '古法红糖加老姜，冬天暖暖的一杯。', topic: 3, products: [3], pictures: ['红糖姜茶'], likes: 0, at: 400, status: -1, refusal: '图片与内容不符，请修改后重新发布' },
  { uid: 1, title: '坚果礼盒开箱', content: '每日坚果 30 袋，送长辈很合适。', topic: 8, products: [4], pictures: ['坚果礼盒'], likes: 3, at: 9000, status: -2, refusal: '内容涉及站外引流，已被下架' },
];

const REPLY_TEXTS = [
  '衬衫颜色好好看，求链接！',
  '第三种穿法学到了',
  '亚麻的会不会很扎？',
  '雾蓝色真的显白',
  '同款已下单',
  '通勤穿很合适',
  '博主身高多少呀',
  '配白鞋也好看',
  '收藏了，周末试试',
  '洗了会缩水吗',
  '这个搭配太日常了，爱了',
  '求下一期出裙子的搭配',
];

function seedPosts(): MallPost[] {
  return POSTS.map((d, i) => {
    // Ids start at 1, because 0 stands for "none" in the neighbouring id fields. The next free id
    // is therefore the length of the list plus one.
    const id = i + 1;
    // The likers are taken off the written total so that nobody is counted twice. Post 1 has 128
    // likes with uid 1 among them, so it starts from 127, and 127 + 1 gives 128 again.
    const likers = d.likers ?? [];
    return {
      community_id: id,
      uid: d.uid,
      is_type: d.video ? 2 : 1,
      image: d.pictures.map((t, k) => picture(id, k, t)),
      video_link: d.video ? videoClip('gradient') : '',
      title: d.title,
      content: d.content,
      topic_id: d.topic,
      spu_ids: (d.products ?? []).map(spu),
      order_id: 0,
      status: d.status ?? 1,
      refusal: d.refusal ?? '',
      create_time: ago(d.at),
      count_start: d.likes - likers.length,
      likers: [...likers],
    };
  });
}

function seedReplies(): MallPostReply[] {
  const out: MallPostReply[] = [];
  let id = 1;
  // Appends one reply and returns it, so that the caller can hang answers under its `reply_id`.
  // The last three arguments are the parent, the user answered and the starting likes; leaving
  // them out gives a top-level reply without likes. `minutes` should be smaller than the age of
  // the post, or the reply would predate it.
  const add = (community_id: number, uid: number, content: string, minutes: number, pid = 0, re_uid = 0, likes = 0): MallPostReply => {
    const r = { reply_id: id++, community_id, uid, pid, re_uid, content, create_time: ago(minutes), count_start: likes, likers: [] };
    out.push(r);
    return r;
  };
  // post 1: a dozen comments, so the list pages; some with answers
  const authors = [801, 802, 803, 804, 805, 806, 3, 5];
  // Twelve texts share eight authors, so the ninth text goes back to uid 801. Ages run from 30
  // down to 8 minutes, all later than the post itself at 35 minutes. The likes are spread by (i *
  // 7) % 13, which gives 0, 7, 1, 8 and so on, with no two alike.
  REPLY_TEXTS.forEach((t, i) => {
    const r = add(1, authors[i % authors.length], t, 30 - i * 2, 0, 0, (i * 7) % 13);
    if (i === 0) {
      add(1, 2, '链接在“查看TA提到的宝贝”里哦', 20, r.reply_id, r.uid, 4);
      // This answers uid 2, whose answer was added just above, yet its parent is still the
      // top-level reply. Threads stay one level deep, and `re_uid` alone records who is addressed.
      add(1, 1, '谢谢分享！', 18, r.reply_id, 2, 1);
    }
    if (i === 2) add(1, 2, '不扎的，洗过一次就很软了', 15, r.reply_id, r.uid, 2);
  });
  add(2, 804, '明前茶真的鲜', 80, 0, 0, 3);
  add(2, 1, '水温 80 度记下了', 70, 0, 0, 0);
  // The returned record is kept because the answer below needs both its id and its author.
  const q = add(3, 805, '置物架是哪家的？', 170, 0, 0, 5);
  add(3, 802, '就是链接里那个收纳箱旁边的', 160, q.reply_id, q.uid, 1);
  add(5, 2, '夜景样张太好看了', 280, 0, 0, 9);
  add(5, 805, '求参数对比', 260, 0, 0, 2);
  add(7, 803, '江边跑步太舒服了', 700, 0, 0, 1);
  add(24, 2, '这个包我也有！', 50, 0, 0, 0);
  add(24, 801, '颜色很耐看', 40, 0, 0, 0);
  return out;
}

/**
 * Builds a fresh community on every call. Categories, topics, authors and liker lists are copied
 * from the module constants, so likes, edits or new posts in one state do not leak into the next
 * one created. New replies are numbered from 1000, well above the 24 seeded ones.
 */
export function createCommunityState() {
  return {
    community: {
      categories: CATEGORIES.map((c) => ({ ...c })),
      topics: TOPICS.map(([topic_id, category_id, topic_name], i): MallTopic => ({
        topic_id,
        category_id,
        topic_name,
        pic: img('topic', topic_id, topic_name, COLOURS[i % COLOURS.length]),
        count_view: 1200 + topic_id * 317,
      })),
      authors: COMMUNITY_AUTHORS.map((a) => ({ ...a })),
      posts: seedPosts(),
      nextPostId: POSTS.length + 1,
      replies: seedReplies(),
      nextReplyId: 1000,
      follows: [
        { uid: 2, fans_uid: 1 },
        { uid: 801, fans_uid: 1 },
        { uid: 803, fans_uid: 1 },
        { uid: 1, fans_uid: 2 },
        { uid: 1, fans_uid: 805 },
        { uid: 803, fans_uid: 2 },
      ] as MallFollow[],
      hotKeywords: ['穿搭', '收纳', '龙井', '耳机', '露营', '早餐'],
      /** a new or edited post waits for review before it is shown */
      reviewPosts: true,
    },
  };
}

/**
 * Derived from the factory, so a field added there becomes part of the type without a second
 * declaration.
 */
export type CommunityState = ReturnType<typeof createCommunityState>['community'];

/** What the community's readers need of the mall: its accounts and its community. */
interface CommunityBooks {
  users: Array<{ uid: number; nickname?: string; avatar?: string; brokerage_level?: number }>;
  community: CommunityState;
}

/** The author record posts and replies carry: a mall account or a community author; null for neither. */
export function communityAuthor(state: CommunityBooks, uid: number) {
  // Mall accounts win over community authors when both have the uid.
  const person = state.users.find((u) => u.uid === uid) ?? state.community.authors.find((a) => a.uid === uid);
  if (!person) return null;
  // A missing level counts as 0. The badge in `member` is given only when the matching grade has
  // an icon; otherwise it is null.
  const grade = BROKERAGE_GRADES.find((g) => g.brokerage_level === Number(person.brokerage_level ?? 0));
  return {
    uid,
    nickname: String(person.nickname ?? ''),
    avatar: String(person.avatar ?? ''),
    member: grade && grade.brokerage_icon ? { brokerage_icon: grade.brokerage_icon, brokerage_name: grade.brokerage_name } : null,
  };
}

/**
 * Comparing the texts gives time order because the fields are zero-padded and run from year to
 * second. Posts of the same second fall back to the higher id first, which keeps the order stable
 * between calls.
 */
const newest = (a: MallPost, b: MallPost) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.community_id - a.community_id);

/** The shown posts that mention a product family, newest first, as the product record carries them. */
export function postsAboutProduct(state: Pick<CommunityBooks, 'community'>, spuId: number, limit: number) {
  // `filter` returns a new array, so the sort does not reorder the posts held in the state. The
  // limit is applied after sorting. Family 1016, for example, is mentioned by posts 6 and 11, and
  // post 6 comes first because it is 600 minutes old against 1800.
  return state.community.posts
    .filter((p) => p.status === 1 && p.spu_ids.includes(spuId))
    .sort(newest)
    .slice(0, limit)
    .map((p) => ({ community_id: p.community_id, is_type: p.is_type, image: [...p.image], title: p.title }));
}

/** The shown picture posts of the home block, the most liked first. */
export function homePosts(state: CommunityBooks, limit: number) {
  const likes = (p: MallPost) => p.count_start + p.likers.length;
  // Equal totals are settled by the newer post. From the untouched seed, a limit of 3 gives posts
  // 12, 3 and 13 with 415, 302 and 188 likes; post 5 has 240 but is a video, so it is left out.
  return state.community.posts
    .filter((p) => p.status === 1 && p.is_type === 1)
    .sort((a, b) => likes(b) - likes(a) || newest(a, b))
    .slice(0, limit)
    .map((p) => {
      const author = communityAuthor(state, p.uid);
      // `count_start` carries the full total here, not the stored starting count of the post. An
      // author who cannot be found leaves the name and avatar empty instead of dropping the post.
      return { community_id: p.community_id, title: p.title, image: p.image[0] ?? '', nickname: author?.nickname ?? '', avatar: author?.avatar ?? '', count_start: likes(p) };
    });
}
