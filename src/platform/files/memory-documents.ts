/*
 * Keeps files in two levels of maps, from folder path to file name to bytes. Names are checked
 * before the maps are touched, and because the methods are async a refused name becomes a
 * rejection. A folder appears with its first write and stays, empty, after its last file is
 * deleted.
 */
import { checkFileName, DocumentNotFoundError, folderSegments, type DocumentsDirectory } from '../../data/repo/documents-directory';

/** A documents directory in memory, for Node tests. Bytes are copied in and out. */
export class MemoryDocuments implements DocumentsDirectory {
  /**
   * Keys are whole paths: 'a/b' is an entry beside 'a', not inside it, so listing 'a' never shows
   * z.json of 'a/b'.
   */
  private readonly folders = new Map<string, Map<string, Uint8Array>>();

  async writeFile(folder: string, name: string, bytes: Uint8Array): Promise<void> {
    checkFileName(name);
    const key = folderKey(folder);
    let files = this.folders.get(key);
    if (files === undefined) {
      files = new Map();
      this.folders.set(key, files);
    }
    files.set(name, bytes.slice());
  }

  async listFiles(folder: string): Promise<string[]> {
    const files = this.folders.get(folderKey(folder));
    return files === undefined ? [] : [...files.keys()].sort();
  }

  async readFile(folder: string, name: string): Promise<Uint8Array> {
    checkFileName(name);
    const bytes = this.folders.get(folderKey(folder))?.get(name);
    if (bytes === undefined) throw new DocumentNotFoundError(folder, name);
    return bytes.slice();
  }

  async deleteFile(folder: string, name: string): Promise<void> {
    checkFileName(name);
    this.folders.get(folderKey(folder))?.delete(name);
  }
}

function folderKey(folder: string): string {
  return folderSegments(folder).join('/');
}
