/** What every end-to-end test receives. */
import type { Page } from 'playwright-core';

import type { ServerDemo } from '../devserver/server';

export interface ContextE2e {
  /** A fresh page in a fresh browser context, not yet navigated. */
  page: Page;
  /** The demo backend, reset before each test; switches and state are set on it directly. */
  server: ServerDemo;
  /** The app's URL (the backend serves the web build). */
  url: string;
}

export type TestE2e = (c: ContextE2e) => Promise<void>;
