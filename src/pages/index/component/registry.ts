// The block registry: every DIY block component of the app, by file
// ("./goodList.vue"), and the name-to-component map built from it. A block
// whose file is not there yet has no entry, so pages skip it instead of
// drawing a broken box.
import { markRaw, type Component } from 'vue';
import type { BlockRecord } from './settings';

/** The names of every block the registry can hold. */
export const REGISTRY_NAMES = [
  'activeParty', 'bargain', 'blankPage', 'combination', 'coupon', 'customerService', 'follow', 'goodList', 'guide',
  'headerSerch', 'homeComb', 'hotRanking', 'hotspot', 'liveBroadcast', 'menus', 'newpeople', 'news', 'pictureCube',
  'plantList', 'presellList', 'promotionList', 'recommendList', 'richText', 'seckill', 'shopList', 'swiperBg',
  'tabNav', 'titles', 'topic',
] as const;

export type RegistryName = (typeof REGISTRY_NAMES)[number];

/** The block names a DIY page knows, in the order the page tests them. */
export const diyBlockName = [
  'homeComb', 'activeParty', 'bargain', 'blankPage', 'combination', 'topic', 'coupon', 'recommendList',
  'customerService', 'goodList', 'guide', 'liveBroadcast', 'menus', 'news', 'presellList', 'plantList', 'hotRanking',
  'promotionList', 'richText', 'seckill', 'swiperBg', 'pictureCube', 'titles', 'shopList', 'hotspot', 'headerSerch',
  'tabNav', 'pageFoot',
] as const;

export type DiyBlockName = (typeof diyBlockName)[number];

const files = import.meta.glob<{ default: Component }>('./*.vue', { eager: true });
const allowed = new Set<string>(REGISTRY_NAMES);

/** file key -> component, only for files named like a block */
const registry: Record<string, Component> = {};
for (const [file, mod] of Object.entries(files)) {
  const name = nameOfKey(file);
  if (allowed.has(name) && mod && mod.default) registry[file] = markRaw(mod.default);
}

/** The block name of a file key: the file name without folder and extension. */
export function nameOfKey(key: string): string {
  const base = key.split('/').pop() || '';
  return base.replace(/\.[^.]+$/, '');
}

/** Every file key of the registry. */
export function registryKeys(): string[] {
  return Object.keys(registry).sort();
}

/** The component of a file key, or undefined. */
export function lookup(key: string): Component | undefined {
  return registry[key];
}

/** Block name -> component, one entry per registry file. */
export const componentMap: Readonly<Record<string, Component>> = Object.freeze(
  Object.fromEntries(Object.entries(registry).map(([file, comp]) => [nameOfKey(file), comp])),
);

/** The component that draws a block of this name, or null when there is none (yet). */
export function blockComponent(name: unknown): Component | null {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(componentMap, name)) return null;
  return componentMap[name];
}

/** A block record a page can use: a plain object with a name. */
export function isBlockRecord(v: unknown): v is BlockRecord & { name: string } {
  return !!v && typeof v === 'object' && !Array.isArray(v) && typeof (v as BlockRecord).name === 'string' && (v as BlockRecord).name !== '';
}

/**
 * The block records of a DIY page's `value` in the text order of their keys
 * (16-bit code units, so "10" comes before "9"), each a copy carrying `did`.
 * Entries that are not block records are left out.
 */
export function orderedBlocks(value: unknown, did: unknown): (BlockRecord & { name: string })[] {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return [];
  const v = value as Record<string, unknown>;
  return Object.keys(v)
    .sort()
    .map((k) => v[k])
    .filter(isBlockRecord)
    .map((rec) => ({ ...rec, did }));
}
