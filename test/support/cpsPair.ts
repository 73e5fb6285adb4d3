// A brand-ordering token pair the demo brand server has issued, stored on the
// phone as a successful authentication would leave it.
import type { TestPlatform } from './platformDouble';
import type { MallState } from '../../dev/mall/state';

export function storeCpsPair(double: TestPlatform, state: MallState, uid = 1): { token: string; apiKey: string } {
  const token = `test-pair-${uid}-${Object.keys(state.cps.pairs).length + 1}`;
  const apiKey = `test-key-${uid}`;
  state.cps.pairs[token] = { uid, apiKey };
  double.storage.set('cpsToken', token);
  double.storage.set('cpsApiKey', apiKey);
  double.storage.set('cpsUid', String(uid));
  return { token, apiKey };
}

/** The paths ("zorbe/v1/...") of the brand-ordering calls sent so far. */
export function cpsPaths(double: TestPlatform): string[] {
  return double.sent.filter((s) => s.path.startsWith('zorbe/')).map((s) => s.path);
}
