/*
 * Checks the parts of the benchmark that need neither a build nor a browser: the wording of a
 * measure, and a generated reply that must survive encoding and decoding unchanged.
 */
import { describe, expect, it } from 'vitest';
import { bigEnvelope, formatMeasure, measureDecode } from './bench';
import { encodeEnvelope } from '../dev/mall/handler';
import { unpackBody } from '../src/utils/replyDecode';

describe('bench', () => {
  // Covers the three outcomes: over budget, within it, and not measured, where the budget is left
  // out and the note stays. 91.25 is printed with one decimal as 91.3.
  it('reports a measure against its budget without failing', () => {
    expect(formatMeasure({ name: 'js', value: 91.25, unit: 'KB', budget: 80 })).toBe('js: 91.3 KB (budget 80 KB: over)');
    expect(formatMeasure({ name: 'css', value: 12, unit: 'KB', budget: 20 })).toBe('css: 12 KB (budget 20 KB: within)');
    expect(formatMeasure({ name: 'list', value: null, unit: 'ms', budget: 5, note: 'later' })).toBe('list: not measured - later');
  });

  it('decodes a compressed reply of about 1 MB back to the same envelope', () => {
    const env = bigEnvelope(1024 * 1024);
    expect(JSON.stringify(env).length).toBeGreaterThanOrEqual(1024 * 1024);
    expect(unpackBody(encodeEnvelope(env).data)).toEqual(env);
    const m = measureDecode(64 * 1024, 1);
    expect(m.value).toBeGreaterThan(0);
  });
});
