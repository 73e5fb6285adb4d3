// Each test starts on a fresh recording platform with empty storage, and
// pages mounted by the previous test are gone.
import { afterEach, beforeEach } from 'vitest';
import { installTestPlatform } from './platformDouble';
import { runTestEnd } from './cleanup';

beforeEach(() => {
  installTestPlatform();
});

afterEach(() => {
  runTestEnd();
});
