/**
 * The application's documents directory: files in named folders that stay
 * with the application (the origin private file system in the browser,
 * memory in tests). A folder is a path of one or more names joined by "/".
 */
export interface DocumentsDirectory {
  /**
   * Writes a file, replacing one of the same name, and makes the folder and
   * its parents when missing. Resolves once the bytes are stored.
   */
  writeFile(folder: string, name: string, bytes: Uint8Array): Promise<void>;
  /** The names of the files directly in a folder (not its subfolders), sorted; none when the folder is missing. */
  listFiles(folder: string): Promise<string[]>;
  /** A file's bytes; rejects with `DocumentNotFoundError` when it is missing. */
  readFile(folder: string, name: string): Promise<Uint8Array>;
  /** Removes a file; a missing file is no error. */
  deleteFile(folder: string, name: string): Promise<void>;
}

/** A file written into the documents directory. */
export interface StoredFile {
  readonly folder: string;
  readonly name: string;
}

export class DocumentNotFoundError extends Error {
  constructor(
    readonly folder: string,
    readonly fileName: string,
  ) {
    super(`No file ${fileName} in ${folder}`);
    this.name = 'DocumentNotFoundError';
  }
}

/**
 * The names of a folder path. Empty names, "." and ".." are refused, so a
 * folder never reaches outside the documents directory.
 */
export function folderSegments(folder: string): string[] {
  const segments = folder.split('/');
  segments.forEach(checkName);
  return segments;
}

/** Refuses a file name that is empty, "." or "..", or holds a path separator or a NUL. */
export function checkFileName(name: string): void {
  checkName(name);
}

function checkName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) throw new Error(`Not a file or folder name: ${JSON.stringify(name)}`);
}
