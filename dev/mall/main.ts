// `npm start`: the built app and the demo mall on one loopback origin.
// `npm run dev`: vite's dev server, with /api and /mall-img sent to the mall.
// PORT: the port to open (5173). MALL_PORT: serve the mall's API on that port
// as well, for a dev server built with HTTP_REQUEST_URL pointing at it.
import path from 'node:path';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startMall, type Mall } from './server';
import { DEMO_ACCOUNT, FRIEND_ACCOUNT } from './seed/users';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const HOST = '127.0.0.1';

function portOf(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, not "${raw}"`);
  return n;
}

const onSms = (phone: string, code: string) => console.log(`[短信] 发送到 ${phone} 的验证码：${code}`);

function printAccount(): void {
  console.log(`演示账号 ${DEMO_ACCOUNT.phone}，密码 ${DEMO_ACCOUNT.password}`);
  console.log(`好友账号 ${FRIEND_ACCOUNT.phone}，密码 ${FRIEND_ACCOUNT.password}（收礼用）`);
}

async function main(): Promise<void> {
  const dev = process.argv.includes('--dev');
  const port = portOf('PORT', 5173);
  const mallPort = process.env.MALL_PORT ? portOf('MALL_PORT', 0) : null;
  const closers: (() => Promise<void>)[] = [];

  if (dev) {
    const { createServer } = await import('vite');
    const mall = await startMall({ port: mallPort ?? 0, host: HOST, onSms });
    closers.push(() => mall.close());
    const target = mall.url;
    const server = await createServer({
      root,
      server: {
        host: HOST,
        port,
        strictPort: true,
        proxy: { '/api': { target }, '/mall-img': { target }, '/__mall': { target }, '/ai-shop': { target }, '/partner': { target }, '/cps': { target } },
      },
    });
    await server.listen();
    closers.push(() => server.close());
    console.log(`Quorvia 开发服务：${server.resolvedUrls?.local[0] ?? `http://${HOST}:${port}/`}`);
    console.log(`演示商城接口：${target}/api/`);
  } else {
    const dist = path.join(root, 'dist');
    if (!existsSync(path.join(dist, 'index.html'))) throw new Error('dist/ has no index.html: run "vite build" first');
    const mall: Mall = await startMall({ port, host: HOST, staticDir: dist, onSms });
    closers.push(() => mall.close());
    if (mallPort !== null && mallPort !== port) {
      // a second listener on the same state, so both addresses see one mall
      const apiOnly = await startMall({ port: mallPort, host: HOST, onSms, shareWith: mall });
      closers.push(() => apiOnly.close());
      console.log(`演示商城接口（另一端口）：${apiOnly.url}/api/`);
    }
    console.log(`Quorvia 已启动：在浏览器中打开 ${mall.url}/`);
  }
  printAccount();

  const stop = () => {
    void Promise.allSettled(closers.map((c) => c())).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
