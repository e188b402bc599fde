/*
 * Exercises the in-memory directory through its public methods: one file's life from writing to a
 * repeated delete, then the folder and file names that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { DocumentNotFoundError } from '../../data/repo/documents-directory';
import { MemoryDocuments } from './memory-documents';

describe('MemoryDocuments', () => {
  it('keeps files per folder, lists only a folder’s own files, and copies bytes in and out', async () => {
    const documents = new MemoryDocuments();
    const bytes = Uint8Array.of(1, 2, 3);
    await documents.writeFile('a/b', 'z.json', bytes);
    await documents.writeFile('a', 'y.json', Uint8Array.of(9));
    // Changes the caller's array after the write; the later read must still start with 1.
    bytes[0] = 7;
    expect(await documents.listFiles('a')).toEqual(['y.json']);
    expect(await documents.listFiles('a/b')).toEqual(['z.json']);
    expect(await documents.listFiles('missing')).toEqual([]);
    const read = await documents.readFile('a/b', 'z.json');
    expect(read).toEqual(Uint8Array.of(1, 2, 3));
    read[1] = 0;
    expect(await documents.readFile('a/b', 'z.json')).toEqual(Uint8Array.of(1, 2, 3));
    await documents.deleteFile('a/b', 'z.json');
    // The second delete finds nothing and must still resolve.
    await documents.deleteFile('a/b', 'z.json');
    await expect(documents.readFile('a/b', 'z.json')).rejects.toBeInstanceOf(DocumentNotFoundError);
  });

  it.each([
    ['', 'x'],
    ['a/../b', 'x'],
    ['a//b', 'x'],
    ['a', '../x'],
    ['a', 'b\\c'],
    ['a', '.'],
  ])('refuses the folder %j with the name %j', async (folder, name) => {
    // The name check throws inside an async method, so it arrives as a rejection. 'b\\c' holds a
    // single backslash.
    await expect(new MemoryDocuments().writeFile(folder, name, new Uint8Array())).rejects.toThrow('Not a file or folder name');
  });
});
