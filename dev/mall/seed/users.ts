// accounts, sessions, SMS codes, user records
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export interface Account {
  uid: number;
  phone: string;
  /** "salt:hash" (scrypt), never the password itself */
  password: string;
  nickname: string;
  avatar: string;
  /** money text, two digits */
  now_money: string;
  integral: number;
  brokerage_level: number;
  [k: string]: any;
}

export function hashPassword(password: string, salt = randomBytes(8).toString('hex')): string {
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const got = scryptSync(password, salt, 32);
  const want = Buffer.from(hash, 'hex');
  return want.length === got.length && timingSafeEqual(got, want);
}

/** The demo account that `npm start` prints. */
export const DEMO_ACCOUNT = { phone: '13800138000', password: 'quorvia123' };

// Hashing is slow on purpose; seed hashes are made once per process.
let demoHash: string | null = null;

export function createUserState() {
  demoHash ??= hashPassword(DEMO_ACCOUNT.password);
  const users: Account[] = [
    {
      uid: 1,
      phone: DEMO_ACCOUNT.phone,
      password: demoHash,
      nickname: '林小满',
      avatar: '/mall-img/avatar/1.svg?t=%E6%9E%97&c=e93323',
      now_money: '5000.00',
      integral: 1200,
      brokerage_level: 0,
    },
  ];
  return {
    users,
    /** token -> uid */
    sessions: {} as Record<string, number>,
    /** phone -> last SMS code sent (the mall prints it on its console) */
    smsCodes: {} as Record<string, string>,
    nextUid: 100,
  };
}

export function issueToken(state: { sessions: Record<string, number> }, uid: number): string {
  const token = randomBytes(16).toString('hex');
  state.sessions[token] = uid;
  return token;
}
