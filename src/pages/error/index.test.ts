/*
 * Mounts the site-closed page directly on a fresh store, and checks that its sentence is the only
 * text and that the committed theme variables reach the style of its root element.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installTestPlatform } from '../../../test/support/platformDouble';
import { resetAppStore } from '@/store';
import ErrorPage from './index.vue';

describe('site-closed page', () => {
  it('shows "网站已关闭" in the theme', () => {
    installTestPlatform({ stack: ['pages/index/index'] });
    const store = resetAppStore();
    store.commit('VIEW_COLOR', '--view-theme: #123456;');
    const w = mount(ErrorPage, { global: { plugins: [store] } });
    expect(w.text()).toBe('网站已关闭');
    expect(w.attributes('style')).toContain('--view-theme: #123456');
  });
});
