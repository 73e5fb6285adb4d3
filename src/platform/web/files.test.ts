/*
 * Checks how files are saved and reopened, with the browser's fetch, tabs and links replaced. Each
 * setup builds a fresh service and hands back the arrays and spy that record what it did. A save
 * has to come before an open on the same service, because the saved names live in that instance's
 * memory.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebFiles, inertType, safeFileName } from './files';

/**
 * `type` travels from the Blob through the Response to the blob that saveFile reads; `opened` is
 * what opening a tab returns, and null plays a blocked one.
 */
function setup(type: string, opened: Window | null = {} as Window) {
  const made: Blob[] = [];
  const links: [string, string][] = [];
  const open = vi.fn(() => opened);
  const files = createWebFiles({
    fetch: (async () => new Response(new Blob(['%PDF-1.4'], { type }))) as typeof fetch,
    open,
    createObjectURL: (b) => {
      made.push(b);
      // The count is taken after the push, so the first address is blob:app/1.
      return `blob:app/${made.length}`;
    },
    revokeObjectURL: () => undefined,
    clickDownload: (href, name) => links.push([href, name]),
  });
  return { files, made, links, open };
}

describe('web files', () => {
  it('saves by a download link under the file name, and opens that file in a new tab', async () => {
    const { files, made, links, open } = setup('application/pdf');
    const saved = await files.saveFile('blob:app/temp', '购销合同.pdf');
    expect(saved).toEqual({ savedFilePath: '购销合同.pdf' });
    expect(links).toEqual([['blob:app/1', '购销合同.pdf']]);
    expect(made[0].type).toBe('application/pdf');
    await files.openDocument('购销合同.pdf');
    expect(open).toHaveBeenCalledWith('blob:app/1');
  });

  it.each([['text/html'], ['image/svg+xml'], ['application/xhtml+xml'], ['']])('a file of kind %j is kept as plain bytes, never a page of the app', async (type) => {
    const { files, made } = setup(type);
    await files.saveFile('blob:app/temp', 'x.pdf');
    expect(made[0].type).toBe('application/octet-stream');
  });

  it('an unknown file or a blocked tab rejects', async () => {
    const { files } = setup('application/pdf', null);
    await expect(files.openDocument('nothing.pdf')).rejects.toMatchObject({ errMsg: expect.stringContaining('openDocument:fail') });
    // This save succeeds, so the next rejection comes from the blocked tab and not from an unknown
    // name.
    await files.saveFile('blob:app/temp', 'a.pdf');
    await expect(files.openDocument('a.pdf')).rejects.toMatchObject({ errMsg: expect.stringContaining('openDocument:fail') });
  });

  it('names keep no folders or control characters', () => {
    expect(safeFileName('../../etc/passwd')).toBe('passwd');
    expect(safeFileName('a\u0000b.pdf')).toBe('ab.pdf');
    expect(safeFileName('')).toBe('file');
    expect(inertType('application/pdf; charset=binary')).toBe('application/pdf');
  });
});
