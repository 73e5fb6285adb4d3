// The merchant's custom order form: built once from the first pricing that
// carries one, checked field by field on submit; the answers travel as `extend`.

import { checkPhone } from '@/utils/validate';

export interface FormField {
  name: string;
  key: string;
  timestamp?: number | string;
  titleConfig?: { value?: string };
  titleShow?: { val?: unknown };
  tipConfig?: { value?: string };
  valConfig?: { tabVal?: number | string; tabData?: number | string; specifyDate?: unknown };
  defaultValConfig?: { value?: string };
  wordsConfig?: { list?: { val: string; show?: unknown }[] };
  numConfig?: { val?: number | string };
  value: unknown;
  [k: string]: unknown;
}

const pad = (n: number) => String(n).padStart(2, '0');
const today = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const clock = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

function initialValue(f: FormField, now: Date): unknown {
  const v = f.valConfig || {};
  const prefilled = Number(v.tabVal) === 0;
  const withNow = Number(v.tabData) === 0;
  const pair = Array.isArray(v.specifyDate) ? v.specifyDate.map(String) : [];
  switch (f.name) {
    case 'texts':
      return (f.defaultValConfig && f.defaultValConfig.value) || '';
    case 'radios':
      return (f.wordsConfig && f.wordsConfig.list && f.wordsConfig.list[0] && f.wordsConfig.list[0].val) || '';
    case 'uploadPicture':
      return [];
    case 'dateranges':
      if (!prefilled) return [];
      return withNow ? [today(now), today(now)] : pair.slice(0, 2).map((t) => t.slice(0, 10));
    case 'times':
      if (!prefilled) return '';
      return withNow ? clock(now) : String(v.specifyDate ?? '');
    case 'dates':
      if (!prefilled) return '';
      return withNow ? today(now) : String(v.specifyDate ?? '');
    case 'timeranges':
      if (!prefilled) return '';
      return withNow ? `${clock(now)} - ${clock(now)}` : pair.slice(0, 2).join(' - ');
    default:
      return '';
  }
}

/** The form of a pricing reply, sorted by `timestamp`; [] when the reply carries none. */
export function buildOrderForm(merFormId: unknown, info: unknown, now = new Date()): FormField[] {
  if (!Number(merFormId) || !info || typeof info !== 'object') return [];
  const value = (info as { value?: unknown }).value;
  if (!value || typeof value !== 'object') return [];
  return Object.values(value as Record<string, FormField>)
    .filter((f) => f && typeof f === 'object' && typeof f.name === 'string')
    .map((f) => ({ ...f, value: initialValue(f, now) }))
    .sort((a, b) => Number(a.timestamp || 0) - Number(b.timestamp || 0));
}

const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
const ID15 = /^[1-9]\d{7}((0\d)|(1[0-2]))(([0-2]\d)|3[0-1])\d{3}$/;
const ID18 = /^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([0-2]\d)|3[0-1])\d{3}([0-9]|X|x)$/;

const blank = (v: unknown) => (typeof v === 'string' ? v.trim() === '' : Array.isArray(v) ? v.length === 0 : v === undefined || v === null);

function fieldMessage(f: FormField): string {
  const label = (f.titleConfig && f.titleConfig.value) || '';
  const kind = Number(f.valConfig && f.valConfig.tabVal);
  const text = typeof f.value === 'string' ? f.value : '';
  switch (f.name) {
    case 'texts':
      if (kind === 0 && blank(f.value)) return `请填写${label}`;
      if (kind === 4 && !(Number(text || 0) > 0)) return `请填写大于0的${label}`;
      if (kind === 3 && !EMAIL.test(text)) return `请填写正确的${label}`;
      if (kind === 1 && !checkPhone(text)) return `请填写正确的${label}`;
      if (kind === 2 && !ID15.test(text) && !ID18.test(text)) return `请填写正确的${label}`;
      return '';
    case 'dates':
    case 'times':
    case 'selects':
    case 'citys':
    case 'checkboxs':
      return blank(f.value) ? `请填写${label}` : '';
    case 'timeranges':
    case 'dateranges':
      return blank(f.value) ? `请选择${label}` : '';
    case 'uploadPicture':
      return blank(f.value) ? `请上传${label}` : '';
    default:
      return '';
  }
}

/** The first failing field's text ("" when all pass) and every answer by key. */
export function checkOrderForm(fields: FormField[]): { message: string; extend: Record<string, unknown> } {
  const extend: Record<string, unknown> = {};
  for (const f of fields) {
    const required = !!(f.titleShow && f.titleShow.val);
    const checked = f.name !== 'radios'
      && (required || (f.name !== 'uploadPicture' && f.name !== 'dateranges' && typeof f.value === 'string' && f.value.trim() !== ''));
    if (checked) {
      const message = fieldMessage(f);
      if (message) return { message, extend };
    }
    extend[f.key] = f.value;
  }
  return { message: '', extend };
}

/** The options of a choice field; none when the form gives none. */
export function optionsOf(f: FormField): { val: string; show?: unknown }[] {
  const list = f.wordsConfig && Array.isArray(f.wordsConfig.list) ? f.wordsConfig.list : [];
  return list.filter((o) => o && typeof o.val === 'string');
}

/** Separator of the chosen options of a "checkboxs" answer. */
export const CHOICE_SEPARATOR = ',';

/** The chosen options of a "checkboxs" answer. */
export function chosenOf(f: FormField): string[] {
  return typeof f.value === 'string' && f.value ? f.value.split(CHOICE_SEPARATOR) : [];
}

/** The answer after one option was ticked or unticked, in the form's order of options. */
export function toggleChoice(f: FormField, val: string): string {
  const chosen = new Set(chosenOf(f));
  if (chosen.has(val)) chosen.delete(val);
  else chosen.add(val);
  return optionsOf(f).map((o) => o.val).filter((v) => chosen.has(v)).join(CHOICE_SEPARATOR);
}

/** Most pictures an "uploadPicture" field takes (1 when the form says nothing usable). */
export function pictureLimit(f: FormField): number {
  const n = Math.floor(Number(f.numConfig && f.numConfig.val));
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** "YYYY-MM-DD" of a day. */
export function dayText(d: Date): string {
  return today(d);
}
