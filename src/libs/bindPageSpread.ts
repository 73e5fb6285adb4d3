// The sharer of a share link: remembered for the next sign-in, or credited
// at once when the user is signed in.
import store from '@/store';
import Cache from '@/utils/cache';
import { SPREAD } from '@/utils/cacheKeys';
import { bindSpread } from '@/api/user';
import { sharerId } from './appHelpers';

export function bindPageSpread(spid: unknown, isLogin: boolean): void {
  const id = sharerId(spid);
  if (!id) return;
  if (!isLogin) {
    Cache.set(SPREAD, id);
    return;
  }
  // nobody is their own sharer
  if (id === Number(store.state.app.uid)) return;
  bindSpread({ uid: id }).catch(() => undefined);
}

export default bindPageSpread;
