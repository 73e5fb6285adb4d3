// Calls the browser tests make to the demo mall themselves (outside the app):
// the demo user's sign-in, and API calls with or without a token.
import type { E2EContext } from './harness';
import { DEMO_ACCOUNT } from '../dev/mall/seed/users';

export interface Envelope<T = any> {
  status: number;
  message: string;
  data: T;
}

/** One API call; the envelope whatever its status. */
export async function mallCall<T = any>(ctx: E2EContext, method: string, path: string, body?: unknown, token?: string): Promise<Envelope<T>> {
  const res = await fetch(`${ctx.baseUrl}/api/${path}`, {
    method,
    headers: { 'content-type': 'application/json', 'Form-type': 'app', ...(token ? { 'X-Token': `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Envelope<T>;
}

/** The demo user's sign-in, for the calls a test makes itself. */
export async function demoSignIn(ctx: E2EContext): Promise<{ token: string; uid: number }> {
  const reply = await mallCall<{ token: string; user: { uid: number } }>(ctx, 'POST', 'auth/login', {
    account: DEMO_ACCOUNT.phone,
    password: DEMO_ACCOUNT.password,
  });
  if (reply.status !== 200) throw new Error(`sign-in refused: ${JSON.stringify(reply)}`);
  return { token: reply.data.token, uid: reply.data.user.uid };
}

/** Signs the demo user in and leaves the sign-in where the app keeps it; gives the token. */
export async function signInApp(ctx: E2EContext): Promise<string> {
  const { token, uid } = await demoSignIn(ctx);
  await ctx.page.goto(`${ctx.baseUrl}/`);
  await ctx.page.evaluate(
    ([t, u]) => {
      localStorage.setItem('LOGIN_STATUS_TOKEN', JSON.stringify(t));
      localStorage.setItem('UID', JSON.stringify(u));
    },
    [token, uid] as const,
  );
  return token;
}

/** The token the page's app holds, as the app stored it. */
export async function appToken(ctx: E2EContext): Promise<string> {
  const stored = await ctx.page.evaluate(() => localStorage.getItem('LOGIN_STATUS_TOKEN'));
  if (!stored) throw new Error('not signed in');
  return JSON.parse(stored) as string;
}
