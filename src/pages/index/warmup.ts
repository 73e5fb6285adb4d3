// The home page's first calls, sent at start-up beside the configuration when
// the app is opened at the home tab: the DIY page record and the navigation
// record go out at once instead of after the home page's code has arrived, and
// the record's reply sends its blocks' calls at once. The page takes these
// calls instead of sending its own, and fetches the blocks' code.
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
  const { page, blocks } = blocksOf(res);
  sendBlockCalls(blocks);
  return { page, blocks, loaded: loadBlocks(blocks.map((b) => b.name)) };
}

function blocksOf(res: unknown): { page: Record<string, any>; blocks: ReturnType<typeof orderedBlocks> } {
  const page = record(record(res)?.data) || {};
  return { page, blocks: orderedBlocks(page.value, page.id) };
}

let early: { did: string; reply: Promise<ApiReply> } | null = null;
let earlyNav: Promise<ApiReply> | null = null;

/** The address the app opens at, when it is the home tab. */
function homeLaunch(): { route: string; query: Record<string, string> } | null {
  const launch = getPlatform().router.launchUrl?.();
  return launch && `/${launch.route}` === HOME_ROUTE ? launch : null;
}

/**
 * At start-up, before the app mounts: when the app opens at the home tab, the
 * home page's code is asked for now, so the page loads (and its skeleton
 * starts counting) right after the mount instead of behind the blocks' code.
 */
export function warmHomeCode(loaders: Record<string, () => Promise<unknown>>): void {
  const launch = homeLaunch();
  const load = launch && loaders[launch.route];
  // a failed load is the page framework's to report when it opens the page
  if (load) load().catch(() => undefined);
}

/** At start-up: when the app opens at the home tab, its first calls go out now. */
export function warmHome(): void {
  const launch = homeLaunch();
  if (!launch) return;
  const did = launch.query.diyId || 0;
  const reply = getDiy({ id: 0, did, version: DIY_VERSION }).then((res) => {
    // the blocks' calls go out now; their code is fetched by the page once it
    // has loaded, so that the page's own code is not queued behind it
    sendBlockCalls(blocksOf(res).blocks);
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
