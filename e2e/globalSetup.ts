// Starts the app with its sandbox, as `npm start` does, on a free port for the
// browser tests, and stops it afterwards.
import type { TestProject } from 'vitest/node';
import { startAppServer } from './appServer';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The app's address, ending with "/". */
    baseURL: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startAppServer();
  project.provide('baseURL', server.baseURL);
  return () => server.stop();
}
