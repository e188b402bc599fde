import type { TestProject } from 'vitest/node';
import { buildAndServeTestPages } from './test-pages';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the built application and test pages are served. */
    baseUrl: string;
  }
}

/** Builds once for every test file and serves the result for the whole run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await buildAndServeTestPages();
  project.provide('baseUrl', server.url);
  return () => server.close();
}
