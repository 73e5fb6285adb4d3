// Each test starts on a fresh recording platform with empty storage, and
// pages mounted by the previous test are gone.
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { installTestPlatform } from './platformDouble';
import { runTestEnd } from './cleanup';
import { connectSession } from '@/libs/session';

// Modules the app loads on first use are loaded once up front, so a test does
// not wait on the transform of one in the middle of a page's work.
beforeAll(async () => {
  await Promise.all([import('@/api/order'), import('@/libs/utilCalls'), import('@/libs/utilMedia'), import('@/utils/replyDecode')]);
});

beforeEach(() => {
  installTestPlatform();
  connectSession();
});

afterEach(() => {
  runTestEnd();
});
