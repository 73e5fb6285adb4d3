// Every block component in one module: a page asks for several blocks at
// once, and one load (one file, one style sheet) serves them all.
import type { Component } from 'vue';

export const blockFiles = import.meta.glob<{ default: Component }>('./*.vue', { eager: true });
