// The block registry: every DIY block component of the app, by file
// ("./goodList.vue"), and the name-to-component map built from it. A block
// whose file is not there yet has no entry, so pages skip it instead of
// drawing a broken box. The blocks' code (blocks.ts, one chunk) is loaded when
// a page configuration lists them, so the home page's first load carries none
// of it; the build names the block files (vite.config.ts) so the registry
// knows them before their code is in.
import { defineAsyncComponent, markRaw, type Component } from 'vue';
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

/** "./goodList.vue", ...: the block files there are (named by the build) */
declare const __BLOCK_FILES__: string[];
const files: string[] = typeof __BLOCK_FILES__ !== 'undefined' ? __BLOCK_FILES__ : [];
const allowed = new Set<string>(REGISTRY_NAMES);
const loadAll = () => import('./blocks').then((m) => m.blockFiles);

/** file key -> loader, only for files named like a block */
const loaders: Record<string, () => Promise<Component>> = {};
for (const file of files) {
  if (allowed.has(nameOfKey(file))) loaders[file] = () => loadAll().then((all) => all[file]?.default);
}

/** file key -> the component once its chunk is in */
const loaded: Record<string, Component> = {};
const pending: Record<string, Promise<Component>> = {};

/** Loads one block file once; a failed load is tried again on the next call. */
function loadKey(key: string): Promise<Component> {
  if (loaded[key]) return Promise.resolve(loaded[key]);
  if (!pending[key]) {
    pending[key] = loaders[key]().then(
      (comp) => {
        if (!comp) throw new Error(`block file ${key} has no component`);
        loaded[key] = markRaw(comp);
        delete pending[key];
        return loaded[key];
      },
      (err: unknown) => {
        delete pending[key];
        throw err;
      },
    );
  }
  return pending[key];
}

/** The block name of a file key: the file name without folder and extension. */
export function nameOfKey(key: string): string {
  const base = key.split('/').pop() || '';
  return base.replace(/\.[^.]+$/, '');
}

const keyOfName: Record<string, string> = Object.fromEntries(Object.keys(loaders).map((file) => [nameOfKey(file), file]));

function has(rec: Record<string, unknown>, k: string): boolean {
  return Object.prototype.hasOwnProperty.call(rec, k);
}

/** Every file key of the registry. */
export function registryKeys(): string[] {
  return Object.keys(loaders).sort();
}

// Stand-ins for blocks not loaded yet: they draw nothing until the chunk is in,
// and a chunk that fails throws to the page's block boundary, which drops it.
const standIns: Record<string, Component> = Object.fromEntries(
  Object.keys(loaders).map((file) => [file, markRaw(defineAsyncComponent({ loader: () => loadKey(file), suspensible: false }))]),
);

/** The component of a file key (the loaded one, or its stand-in), or undefined. */
export function lookup(key: string): Component | undefined {
  if (!has(loaders, key)) return undefined;
  return loaded[key] ?? standIns[key];
}

/** Block name -> component (a stand-in that loads the block), one entry per registry file. */
export const componentMap: Readonly<Record<string, Component>> = Object.freeze(
  Object.fromEntries(Object.entries(keyOfName).map(([name, file]) => [name, standIns[file]])),
);

/** The component that draws a block of this name, or null when there is none (yet). */
export function blockComponent(name: unknown): Component | null {
  if (typeof name !== 'string' || !has(keyOfName, name)) return null;
  return lookup(keyOfName[name]) ?? null;
}

/**
 * Loads the blocks of these names (unknown names are skipped) and resolves
 * when every load has ended, loaded or not: a block whose chunk failed keeps
 * its stand-in, which tries once more when drawn.
 */
export function loadBlocks(names: Iterable<unknown>): Promise<void> {
  const keys = new Set<string>();
  for (const name of names) if (typeof name === 'string' && has(keyOfName, name)) keys.add(keyOfName[name]);
  return Promise.all([...keys].map((key) => loadKey(key).catch(() => undefined))).then(() => undefined);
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

/** The store home's name-to-component table: every registry block, with the store's own entries laid over it. */
export function storeComponents(own: Record<string, Component>): Record<string, Component> {
  return { ...componentMap, ...own };
}
