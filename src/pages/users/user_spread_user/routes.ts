// Where the promotion centre leads.
export const TIER_ROUTES: Record<number, string> = {
  1: '/pages/users/member_shop/index',
  2: '/pages/users/partner_shop/index',
  3: '/pages/users/cjhhr_shop/index',
};

/**
 * The page is shared with the 佣金明细 shortcut; type=1 selects the withdrawals, type=2 the commission
 * earned.
 */
export const EXTRACTED_ROUTE = '/pages/users/user_spread_money/index?type=1';
export const CASH_ROUTE = '/pages/users/user_cash/index';
/**
 * A tab page, so it has to be opened with switchTab.
 */
export const MINE_ROUTE = '/pages/user/index';

/**
 * The order counts: the page's test compares labels and destinations position by position, so a
 * new or moved entry changes both of its lists.
 */
export const SHORTCUTS: { label: string; icon: string; url: string }[] = [
  { label: '推广名片', icon: 'qr', url: '/pages/users/user_spread_code/index' },
  { label: '推广人统计', icon: 'friends-o', url: '/pages/users/promoter-list/index' },
  { label: '佣金明细', icon: 'balance-list-o', url: '/pages/users/user_spread_money/index?type=2' },
  { label: '推广人订单', icon: 'orders-o', url: '/pages/users/promoter-order/index' },
  { label: '推广人排行', icon: 'medal-o', url: '/pages/users/promoter_rank/index' },
  { label: '佣金排行', icon: 'gold-coin-o', url: '/pages/users/commission_rank/index' },
];
