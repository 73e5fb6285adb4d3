// Customer-service chat in the browser: from the message centre open the
// platform's desk, type a message key by key, send it, and see it with the
// agent's reply and its read mark; a store's desk with its way into the store.
import { pageHostSelector, test } from './harness';
import { signInApp } from './mall';

const MSG = 'pages/msgcenter/msgcenter';
const CHAT = 'pages/chat/customer_list/chat';

test('chat: from the message centre talk to the platform desk and get the agent reply', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(MSG);
  await ctx.page.locator(pageHostSelector(MSG)).getByText('人工客服').click();
  const chat = ctx.page.locator(pageHostSelector(CHAT));
  await chat.locator('[data-test="chat-header"]').getByText('平台客服').waitFor();
  await chat.getByText('客服在线时间').waitFor();
  await chat.locator('[data-test="chat-link-state"]').waitFor({ state: 'detached' });
  await ctx.page.waitForTimeout(300);
  await ctx.snap('history');

  const input = chat.locator('[data-test="chat-input"]');
  await input.click();
  await input.pressSequentially('请问什么时候发货？', { delay: 30 });
  await chat.locator('[data-test="chat-send"]').click();
  const mine = chat.locator('.chat-msg--mine').filter({ hasText: '请问什么时候发货？' });
  await mine.waitFor();
  await chat.getByText('客服已收到您的消息').last().waitFor();
  await mine.getByText('已读').waitFor();
  await ctx.page.waitForTimeout(300);
  await ctx.snap('replied');

  await chat.locator('[data-test="chat-more"]').click();
  await chat.locator('[data-test="chat-panel"]').getByText('图片').waitFor();
  await ctx.snap('panel');
  await chat.locator('[data-test="chat-more"]').click();

  // the conversation is kept by the mall: a new visit shows it again
  await ctx.open(CHAT, { mer_id: 8 });
  const again = ctx.page.locator(pageHostSelector(CHAT));
  await again.locator('.chat-msg--mine').filter({ hasText: '请问什么时候发货？' }).waitFor();
});

test('chat: a store desk shows the store with its way in', async (ctx) => {
  await signInApp(ctx);
  await ctx.open(CHAT, { mer_id: 5, uid: 1 });
  const chat = ctx.page.locator(pageHostSelector(CHAT));
  await chat.locator('[data-test="chat-header"]').getByText('悦享生活馆').waitFor();
  await chat.getByRole('button', { name: '进店' }).waitFor();
  await chat.locator('[data-test="chat-link-state"]').waitFor({ state: 'detached' });
  await ctx.page.waitForTimeout(300);
  await ctx.snap('store-desk');
});
