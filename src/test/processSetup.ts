// Test setup of every project that runs the client in the test process: a clean process after
// every test (see resetProcessState). Registered before any hook of the test file, so it runs
// after all of them, once the test's screens, database and host are gone.

import { beforeEach, onTestFinished } from 'vitest';
import { resetProcessState } from './resetProcessState';

beforeEach(() => {
  onTestFinished(() => resetProcessState());
});
