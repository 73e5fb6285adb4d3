// The home page's first calls, sent at start-up beside the configuration when
// the app is opened at the home tab: the DIY page record and the navigation
// record go out at once instead of after the home page's code has arrived, and
// the record's reply sends its blocks' calls and fetches their code together.
// The page takes these calls instead of sending its own.
import { getPlatform } from '@/platform';
import { getDiy } from '@/api/common';
import { getNavigation } from '@/api/system';
import type { ApiReply } from '@/utils/request';
import { HOME_ROUTE } from '@/utils/route';
import { sendBlockCalls } from './component/blockData';
import { loadBlocks, orderedBlocks } from './component/registry';

export const DIY_VERSION = '221';

function record(v: unknown): Record<string, any> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : null;
}

/**
 * The blocks of a DIY reply in drawing order; their calls are sent and their
 * code is fetched at once, the two in parallel.
 */
export function startBlocks(res: unknown): { page: Record<string, any>; blocks: ReturnType<typeof orderedBlocks>; loaded: Promise<void> } {
  const page = record(record(res)?.data) || {};
  const blocks = orderedBlocks(page.value, page.id);
  sendBlockCalls(blocks);
  return { page, blocks, loaded: loadBlocks(blocks.map((b) => b.name)) };
}

let early: { did: string; reply: Promise<ApiReply> } | null = null;
let earlyNav: Promise<ApiReply> | null = null;

/** At start-up: when the app opens at the home tab, its first calls go out now. */
export function warmHome(): void {
  const launch = getPlatform().router.launchUrl?.();
  if (!launch || `/${launch.route}` !== HOME_ROUTE) return;
  const did = launch.query.diyId || 0;
  const reply = getDiy({ id: 0, did, version: DIY_VERSION }).then((res) => {
    startBlocks(res);
    return res;
  });
  reply.catch(() => undefined);
  early = { did: String(did), reply };
  earlyNav = getNavigation();
  earlyNav.catch(() => undefined);
}

/** The home DIY record sent at start-up for this page id (once), or null. */
export function takeHomeDiy(did: unknown): Promise<ApiReply> | null {
  const got = early && early.did === String(did) ? early.reply : null;
  early = null;
  return got;
}

/** The navigation record sent at start-up (once), or null. */
export function takeNavigation(): Promise<ApiReply> | null {
  const got = earlyNav;
  earlyNav = null;
  return got;
}
