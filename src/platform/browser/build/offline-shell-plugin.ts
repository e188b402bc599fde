import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import type { PrecacheManifest } from '../offline-cache-policy';
import { CONTENT_SECURITY_POLICY } from './content-security-policy.ts';

/** The identifier the offline worker's source declares and the build replaces with the file list. */
export const PRECACHE_PLACEHOLDER = '__ZARVEL_PRECACHE_MANIFEST__';

export interface PrecacheFile {
  /** The path the file is served under, "/" for the app's page. */
  readonly url: string;
  readonly content: string | Uint8Array;
}

/** Whether a built file belongs in the offline cache, by its name: the page, code, styles, fonts, wasm and images. */
export function isPrecachedFile(fileName: string): boolean {
  if (fileName.endsWith('.html')) return fileName === 'index.html';
  // The woff fallbacks are for browsers without woff2: no phone this app runs on.
  return /\.(js|css|wasm|woff2|svg|png|webmanifest)$/.test(fileName);
}

/** The list the offline worker keeps, sorted, with a version that changes when any file's content does. */
export function precacheManifest(files: readonly PrecacheFile[]): PrecacheManifest {
  const sorted = [...files].sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
  const hash = createHash('sha256');
  for (const file of sorted) hash.update(file.url).update('\0').update(file.content).update('\0');
  return { version: hash.digest('hex').slice(0, 16), urls: sorted.map((file) => file.url) };
}

async function filesBelow(dir: string): Promise<string[]> {
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true, recursive: true });
  } catch {
    return [];
  }
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

export interface OfflineShellOptions {
  /** The entry chunk of the offline worker. */
  readonly serviceWorkerChunk: string;
  /** Entry chunks that are not the app (test pages); left out of the cache. */
  readonly excludedEntries?: readonly string[];
}

/**
 * Writes the list of files to precache into the offline worker at the end
 * of the build, when every file's final name is known: the built files the
 * app needs and the public folder's files.
 */
export function offlineShellPlugin({ serviceWorkerChunk, excludedEntries = [] }: OfflineShellOptions): Plugin {
  let publicDir = '';
  let base = '/';
  return {
    name: 'zarvel:offline-shell',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
      base = config.base;
    },
    async generateBundle(_options, bundle) {
      const worker = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry && file.name === serviceWorkerChunk);
      if (worker === undefined || worker.type !== 'chunk') return;
      const files: PrecacheFile[] = [];
      for (const file of Object.values(bundle)) {
        if (file === worker || !isPrecachedFile(file.fileName)) continue;
        if (file.type === 'chunk' && file.isEntry && excludedEntries.includes(file.name)) continue;
        const url = file.fileName === 'index.html' ? base : base + file.fileName;
        files.push({ url, content: file.type === 'chunk' ? file.code : file.source });
      }
      for (const path of await filesBelow(publicDir)) {
        const name = relative(publicDir, path).split(sep).join('/');
        if (isPrecachedFile(name)) files.push({ url: base + name, content: await readFile(path) });
      }
      if (!worker.code.includes(PRECACHE_PLACEHOLDER)) this.error(`${worker.fileName} does not declare ${PRECACHE_PLACEHOLDER}`);
      worker.code = worker.code.replaceAll(PRECACHE_PLACEHOLDER, JSON.stringify(precacheManifest(files)));
    },
  };
}

/** Puts the Content-Security-Policy in every built page, first in its head. */
export function contentSecurityPolicyPlugin(policy: string = CONTENT_SECURITY_POLICY): Plugin {
  return {
    name: 'zarvel:content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  };
}
