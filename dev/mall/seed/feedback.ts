// Feedback: its types with their categories, and what users sent.
export interface FeedbackCategory {
  feedback_category_id: number;
  cate_name: string;
}

export interface FeedbackType extends FeedbackCategory {
  /**
   * One level deep only: a child is a plain category and has no children of its own.
   */
  children: FeedbackCategory[];
}

export interface MallFeedback {
  feedback_id: number;
  uid: number;
  /**
   * The feedback_category_id of the parent type, while category_id holds that of the child: the
   * seeded entry has 2 and 22.
   */
  type: number;
  category_id: number;
  /** names at the time it was sent */
  type_name: string;
  category_name: string;
  content: string;
  images: string[];
  realname: string;
  contact: string;
  create_time: string;
  /** the platform's answer, "" until there is one */
  reply: string;
  status: number;
}

/**
 * Types and categories share one id field, so the ids differ across both levels; 11 to 13 sit
 * under 1, and 21 and 22 under 2.
 */
export const FEEDBACK_TYPES: FeedbackType[] = [
  {
    feedback_category_id: 1,
    cate_name: '投诉',
    children: [
      { feedback_category_id: 11, cate_name: '商品质量' },
      { feedback_category_id: 12, cate_name: '物流配送' },
      { feedback_category_id: 13, cate_name: '商家服务' },
    ],
  },
  {
    feedback_category_id: 2,
    cate_name: '建议',
    children: [
      { feedback_category_id: 21, cate_name: '功能建议' },
      { feedback_category_id: 22, cate_name: '界面体验' },
    ],
  },
];

/**
 * The types are cloned deeply because their children are nested: a shallow copy would let a change
 * in one state reach the constant and later states.
 */
export function createFeedbackState() {
  return {
    feedbackTypes: structuredClone(FEEDBACK_TYPES),
    feedbacks: [
      {
        feedback_id: 1,
        uid: 1,
        type: 2,
        category_id: 22,
        type_name: '建议',
        category_name: '界面体验',
        content: '希望订单列表可以按店铺筛选，找起来更方便。',
        images: [],
        realname: '林小满',
        contact: '13800138000',
        create_time: '2025-02-20 21:16:08',
        reply: '感谢您的建议，我们已转交产品团队评估。',
        status: 1,
      },
    ] as MallFeedback[],
    nextFeedbackId: 100,
  };
}
