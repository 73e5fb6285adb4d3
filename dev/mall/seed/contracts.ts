// The demo mall's stand-in for the outside e-signature service behind "e1/":
// accounts per phone, contracts per order, signing flows. One phone in each
// account state: the demo user's has none yet, uid 2's is checked and signs,
// uid 3's contracts go to a phone whose account waits for its identity check.
import { formatServerDate } from '../../../src/utils/serverDate';

export interface EsignPerson {
  psnName: string;
  psnIDCardNum: string;
}

export interface EsignAccount {
  phone: string;
  /** passed the identity check */
  authorised: boolean;
  /** known once the identity check is passed */
  person: EsignPerson | null;
  /** the key of its current identity-check page */
  authKey: string;
}

export interface EsignFile {
  fileId: string;
  fileName: string;
  /** the order of the group the file is for */
  order_id: number;
}

export interface EsignContract {
  /** the payment group the contract is for */
  orderId: string;
  phone: string;
  files: EsignFile[];
}

export interface EsignFlow {
  signFlowId: string;
  phone: string;
  fileId: string;
  docFileId: string;
  title: string;
  orgName: string;
  /** 1 waiting for the signature, 2 signed */
  status: number;
  /** the key of its signing (and viewing) page and of its signed file */
  key: string;
  create_time: string;
  sign_time: string | null;
}

/** The person a phone's identity check finds in the demo: made up, never a real one. */
export function demoPersonOf(phone: string): EsignPerson {
  const known: Record<string, EsignPerson> = {
    '13800138000': { psnName: '林小满', psnIDCardNum: '440305199208150021' },
    '13900139000': { psnName: '陈青', psnIDCardNum: '310104199511020046' },
  };
  return known[phone] ?? { psnName: '演示用户', psnIDCardNum: `11010119900101${phone.slice(-4).padStart(4, '0')}` };
}

export function createContractState() {
  const day = 24 * 60 * 60 * 1000;
  const at = (daysAgo: number) => formatServerDate(Date.now() - daysAgo * day);
  const accounts: Record<string, EsignAccount> = {
    '13900139000': { phone: '13900139000', authorised: true, person: demoPersonOf('13900139000'), authKey: '' },
    '13700137000': { phone: '13700137000', authorised: false, person: null, authKey: '' },
  };
  const flows: EsignFlow[] = [
    {
      signFlowId: 'sf-seed-1', phone: '13900139000', fileId: 'f-seed-1', docFileId: 'd-seed-1', title: '北欧布艺沙发 购销合同',
      orgName: '木子家居', status: 1, key: 'a1c3e5f7b9d20468a1c3e5f7', create_time: at(1), sign_time: null,
    },
    {
      signFlowId: 'sf-seed-2', phone: '13900139000', fileId: 'f-seed-2', docFileId: 'd-seed-2', title: '纯棉四件套 购销合同',
      orgName: '木子家居', status: 2, key: 'b2d4f6a8c0e13579b2d4f6a8', create_time: at(12), sign_time: at(11),
    },
    {
      signFlowId: 'sf-seed-3', phone: '13900139000', fileId: 'f-seed-3', docFileId: 'd-seed-3', title: '电子礼品卡 服务协议',
      orgName: 'Quorvia 自营旗舰店', status: 2, key: 'c3e5a7b9d1f24680c3e5a7b9', create_time: at(30), sign_time: at(30),
    },
  ];
  return {
    esignAccounts: accounts,
    /** the phone a user's contracts belong to, where it is not the user's own */
    esignPhones: { 3: '13700137000' } as Record<number, string>,
    /** by payment group id */
    esignContracts: {} as Record<string, EsignContract>,
    esignFlows: flows,
    nextEsignId: 1,
    /** the origin of the relay's pages when a call does not say which host it came to */
    esignOrigin: 'http://127.0.0.1:5173',
  };
}
