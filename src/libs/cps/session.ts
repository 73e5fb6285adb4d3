// The brand-ordering token pair (`cpsSession`) of the signed-in mall user:
// obtaining it with the mall sign-in as proof, knowing whom a stored pair was
// issued for, and the one re-authentication a page may spend between two
// successful replies.
import { getPlatform } from '@/platform';
import store from '@/store';
import { cpsAuth } from '@/api/cps';
import { Tips } from '@/utils/util';
import { CPS_API_KEY_KEY, CPS_TOKEN_KEY, CPS_UID_KEY, failureText, storedText, type CpsReply } from '@/utils/cpsRequest';

export { CPS_UID_KEY };

/** The signed-in mall user's id as stored under "UID" ("" when none). */
export function mallUid(): string {
  return storedText('UID');
}

/** Whether a stored pair serves the signed-in user: one is stored, and for this `uid`. */
export function hasPairFor(uid = mallUid()): boolean {
  return !!uid && !!storedText(CPS_TOKEN_KEY) && storedText(CPS_UID_KEY) === uid;
}

/**
 * `getCPSToken`: asks for a pair for the user under "UID", proven by the mall
 * sign-in token. Resolves true once a new pair is stored; a refusal stores and
 * shows nothing, a network failure shows its text. Never rejects.
 */
export async function getCPSToken(): Promise<boolean> {
  const uid = mallUid();
  let reply: CpsReply<{ token: string; api_key: string }>;
  try {
    reply = await cpsAuth(uid, String(store.getters.token ?? ''));
  } catch (err) {
    void Tips({ title: failureText(err) });
    return false;
  }
  if (reply.code !== 200) return false;
  const storage = getPlatform().storage;
  storage.set(CPS_TOKEN_KEY, String(reply.data?.token ?? ''));
  storage.set(CPS_API_KEY_KEY, String(reply.data?.api_key ?? ''));
  storage.set(CPS_UID_KEY, uid);
  return true;
}

export interface CpsGuard {
  /**
   * Every reply of the page's brand-ordering calls passes here; a success
   * gives the page back its one re-authentication. Returns whether it succeeded.
   */
  seen(reply: CpsReply): boolean;
  /**
   * A refusal of one of the page's re-authenticating calls: re-authenticates and
   * runs the page's loader once, or, when that one is spent, shows `msg` and
   * leaves the page as it is. Resolves when done; never rejects.
   */
  refused(reply: CpsReply): Promise<void>;
}

/** The re-authentication bound of one page; `loader` is the page's main load. */
export function createCpsGuard(loader: () => unknown): CpsGuard {
  let spent = false;
  return {
    seen(reply) {
      const ok = !!reply && reply.code === 200;
      if (ok) spent = false;
      return ok;
    },
    async refused(reply) {
      if (spent) {
        if (reply?.msg) void Tips({ title: reply.msg });
        return;
      }
      spent = true;
      if (await getCPSToken()) await Promise.resolve().then(loader).catch(() => undefined);
    },
  };
}
