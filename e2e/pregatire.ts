/** Before the browser tests: the test build, made once for every worker. */
import path from 'node:path';

import { DIST_E2E, ENV_E2E, RADACINA, construiesteWeb } from './constructie';

export default async function pregatire(): Promise<void> {
  await construiesteWeb(DIST_E2E, ENV_E2E, path.join(RADACINA, 'e2e', 'build-web.log'));
}
