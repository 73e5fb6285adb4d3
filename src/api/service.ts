// Customer-service chat over HTTP: history pages and unread counts. The live
// conversation goes over the chat socket (libs/chat).
import { send } from './send';
import { serviceRoutes as r } from './routes/service';
import type { ApiReply } from '@/utils/request';

type Id = number | string;

/** msn_type: 1 text, 2 emoji, 3 picture, 4 product, 5 order, 6 refund; 100 service HTML */
export interface ChatMessage {
  service_log_id: number;
  mer_id: number;
  msn: string;
  msn_type: number;
  /** 0 the user, 1 the service */
  send_type: number;
  /** read by the other side */
  is_read: number;
  create_time: string;
  /** product, order or refund carried by a card message */
  presell?: unknown;
  product?: { product_id: number; image: string; store_name: string; price: string };
  order?: { order_id: number; order_sn: string; total_num: number; pay_price: string };
}

export interface ServiceInfo {
  mer_id: number;
  mer_name: string;
  mer_avatar: string;
  services_type?: { services_type: number; service_phone: string };
}

export interface ServiceHistory {
  /** newest first within the page */
  list: ChatMessage[];
  count: number;
  /** the merchant (or platform) on the other side */
  merchant: ServiceInfo;
}

export function getServiceHistory(merId: Id, where: { page: number; limit: number }): Promise<ApiReply<ServiceHistory>> {
  return send(r.getServiceHistory, where, undefined, { mer_id: merId });
}

export function getServiceUnread(): Promise<ApiReply<{ total: number; list: { mer_id: number; num: number }[] }>> {
  return send(r.getServiceUnread);
}
