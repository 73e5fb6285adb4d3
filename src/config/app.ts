// Settings fixed at build time. A build without HTTP_REQUEST_URL talks to the
// origin that serves it, so one build works with the demo mall on any port.

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc && loc.origin && loc.origin !== 'null' ? loc.origin : 'http://127.0.0.1:8080';
}

function setting(value: string | undefined, fallback: string): string {
  const v = (value || '').trim();
  return (v || fallback).replace(/\/+$/, '');
}

const HTTP_REQUEST_URL = setting(import.meta.env.HTTP_REQUEST_URL, pageOrigin());
const wsDefault = `${HTTP_REQUEST_URL.replace(/^http/, 'ws')}/ws`;
const wsBase = setting(import.meta.env.APP_WS_URL, wsDefault);

export const appConfig = {
  /** base of every server call, upload and server picture; no trailing "/" */
  HTTP_REQUEST_URL,
  /** customer-service chat socket; the chat client appends "&token=" */
  APP_WS_URL: /[?&]type=user\b/.test(wsBase) ? wsBase : `${wsBase}?type=user`,
  /** the brand-ordering server */
  CPS_REQUEST_URL: setting(import.meta.env.CPS_REQUEST_URL, `${HTTP_REQUEST_URL}/cps`),
  /** the mall's web site, for share links */
  SHARE_SITE_URL: setting(import.meta.env.SHARE_SITE_URL, HTTP_REQUEST_URL),
  /** the outside installment-payment page */
  INSTALLMENT_PAGE_URL: setting(import.meta.env.INSTALLMENT_PAGE_URL, `${HTTP_REQUEST_URL}/installment`),
  AI_SHOP_URL: setting(import.meta.env.AI_SHOP_URL, `${HTTP_REQUEST_URL}/ai-shop`),
  AI_SHOP_MER_ID: setting(import.meta.env.AI_SHOP_MER_ID, '1'),
  PARTNER_SITE_URL: setting(import.meta.env.PARTNER_SITE_URL, `${HTTP_REQUEST_URL}/partner`),
  /** the full-screen picture of the AI entry tab */
  AI_ENTRY_PICTURE: setting(import.meta.env.AI_ENTRY_PICTURE, `${HTTP_REQUEST_URL}/static/images/ai_entry.png`),
  /** the message centre's pictures of the AI shopping assistant and the human service */
  MSG_AI_PICTURE: setting(import.meta.env.MSG_AI_PICTURE, `${HTTP_REQUEST_URL}/static/images/msg_ai.png`),
  MSG_SERVICE_PICTURE: setting(import.meta.env.MSG_SERVICE_PICTURE, `${HTTP_REQUEST_URL}/static/images/msg_service.png`),
  /** the image bucket: absolute pictures and fonts of some pages; no trailing "/" */
  IMAGE_BUCKET_URL: setting(import.meta.env.IMAGE_BUCKET_URL, `${HTTP_REQUEST_URL}/bucket`),
  /** hosts of payment pages the web view may open, comma-separated */
  // hosts whose https payment pages may be opened; the Alipay gateways unless set
  PAY_PAGE_HOSTS: (import.meta.env.PAY_PAGE_HOSTS || 'openapi.alipay.com,mapi.alipay.com').split(',').map((h: string) => h.trim()).filter(Boolean) as string[],
  // hosts whose https contract pages (identity check, signing) the contract web view may open;
  // pages on the mall server's own origin always may
  CONTRACT_PAGE_HOSTS: (import.meta.env.CONTRACT_PAGE_HOSTS || '').split(',').map((h: string) => h.trim()).filter(Boolean) as string[],
  HEADER: {
    'content-type': 'application/json',
    'Form-type': 'app',
  } as Readonly<Record<string, string>>,
  TOKENNAME: 'X-Token',
};

export type AppConfig = typeof appConfig;
export default appConfig;
