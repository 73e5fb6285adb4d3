// The shoppers' reviews of the catalogue: every product has as many as its
// `reply_count` says, and its `rate` is the share of good ones (4 or 5 stars).
import { img } from '../pictures';
import type { MallProduct } from './catalogue';

export interface ProductReview {
  reply_id: number;
  product_id: number;
  uid: number;
  nickname: string;
  avatar: string;
  /** 1 to 5 stars */
  product_score: number;
  service_score: number;
  comment: string;
  pics: string[];
  /** the specification bought */
  sku: string;
  create_time: string;
  merchant_reply_content: string;
  merchant_reply_time: string;
}

const NAMES = ['林**', '陈**', '王**', '张**', '刘**', '赵**', '周**', '吴**', '孙**', '郑**', '黄**', '何**'];
const COLOURS = ['e93323', 'fe960f', '1db0fc', '19be6b', '8e59ff', 'f5577b'];
const GOOD = ['质量很好，和描述一致，会回购。', '包装严实，物流很快，第二天就到了。', '做工精细，用了几天感觉不错。', '性价比高，家里人都说好。', '颜色正，尺寸合适，好评！', '客服很耐心，推荐购买。'];
const MIDDLE = ['还可以，和图片有一点色差。', '东西一般，物流有点慢。'];
const BAD = ['收到有瑕疵，联系客服处理中。', '和描述不太一样，不太满意。'];
const REPLIES = ['感谢您的支持，期待再次光临！', '亲，给您带来不便非常抱歉，客服会尽快联系您处理。', '感谢反馈，我们会继续改进。'];

/** Stars of the n-th review of a product: mostly good, now and then middling or bad. */
function score(pid: number, n: number): number {
  const k = (pid * 7 + n * 13) % 40;
  if (k === 0) return 1;
  if (k === 1) return 2;
  if (k === 2 || k === 3) return 3;
  return k % 3 === 0 ? 4 : 5;
}

function skuOf(p: MallProduct, n: number): string {
  const keys = Object.keys(p.sku ?? {}).filter((k) => k);
  return keys.length ? keys[n % keys.length] : '';
}

function timeOf(n: number): string {
  // newest first: one review every 19 hours back from the end of 2024
  const at = new Date(2024, 11, 28, 20, 0, 0).getTime() - n * 19 * 3600_000;
  const d = new Date(at);
  const pad = (x: number) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

export function seedReviews(products: MallProduct[]): ProductReview[] {
  const out: ProductReview[] = [];
  let id = 1;
  for (const p of products) {
    const list: ProductReview[] = [];
    for (let n = 0; n < p.reply_count; n++) {
      const stars = score(p.product_id, n);
      const texts = stars >= 4 ? GOOD : stars === 3 ? MIDDLE : BAD;
      const name = NAMES[(p.product_id + n) % NAMES.length];
      const picCount = (p.product_id + n) % 4 === 0 ? 1 + (n % 3) : 0;
      const replied = stars < 4 || n % 5 === 0;
      list.push({
        reply_id: id++,
        product_id: p.product_id,
        uid: 100 + ((p.product_id * 3 + n) % 50),
        nickname: name,
        avatar: img('avatar', `r${(p.product_id + n) % NAMES.length}`, name.slice(0, 1), COLOURS[n % COLOURS.length]),
        product_score: stars,
        service_score: Math.min(5, stars + 1),
        comment: texts[(p.product_id + n) % texts.length],
        pics: Array.from({ length: picCount }, (_, i) => img('review', `${p.product_id}-${n}-${i}`, `买家秀${i + 1}`, COLOURS[(n + i) % COLOURS.length])),
        sku: skuOf(p, n),
        create_time: timeOf(n),
        merchant_reply_content: replied ? REPLIES[stars >= 4 ? 0 : stars === 3 ? 2 : 1] : '',
        merchant_reply_time: replied ? timeOf(n) : '',
      });
    }
    p.reply_count = list.length;
    p.rate = goodRate(list);
    out.push(...list);
  }
  return out;
}

/** The share of good reviews as a whole percent ("100%" when there are none). */
export function goodRate(list: { product_score: number }[]): string {
  if (!list.length) return '100%';
  const good = list.filter((r) => r.product_score >= 4).length;
  return `${Math.floor((good * 100) / list.length)}%`;
}
