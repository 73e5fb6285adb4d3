// The wallet centre's pictures and display font, all from the image bucket.
import appConfig from '@/config/app';

const bucket = appConfig.IMAGE_BUCKET_URL;

export interface WalletArt {
  title: string;
  shield: string;
  eyeOpen: string;
  eyeClosed: string;
  rechargeGift: string;
  contract: string;
}

export const WALLET_ART: WalletArt = {
  title: `${bucket}/wallet/title.svg`,
  shield: `${bucket}/wallet/shield.svg`,
  eyeOpen: `${bucket}/wallet/eye-open.svg`,
  eyeClosed: `${bucket}/wallet/eye-closed.svg`,
  rechargeGift: `${bucket}/wallet/recharge-gift.svg`,
  contract: `${bucket}/wallet/contract.svg`,
};

/** the balance figure's face; until it loads, or when it cannot, the fallback draws the figure */
export const WALLET_FONT = { family: 'QuorviaFigures', url: `${bucket}/fonts/figures.ttf` };
export const FIGURE_FALLBACK = "'DIN Alternate','Helvetica Neue',Arial,sans-serif";

export const ROUTES = {
  recharge: '/pages/users/user_payment/index',
  points: '/pages/users/user_integral/index',
  cash: '/pages/users/user_cash/index',
  contracts: '/pages/users/contractPage/index',
  bill: '/pages/users/user_bill/index',
};

export const HIDDEN_BALANCE = '*****';
