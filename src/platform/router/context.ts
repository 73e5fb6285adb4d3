import type { InjectionKey } from 'vue';
import type { Navigator } from './stack';

/** The navigator a page host serves, for the framework's own components. */
export const NAVIGATOR: InjectionKey<Navigator> = Symbol('navigator');
