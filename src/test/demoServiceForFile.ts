// One demo shelf service for a whole test file, over loopback.

import { afterAll, beforeAll } from 'vitest';
import { startTestService, type TestService } from '../../demo-service/test/startTestService';

/**
 * The demo service of the test file: started before its first test and closed after its last.
 * Call it at the top of the file; its fields are there from the file's first hook on.
 */
export function demoServiceForFile(): TestService {
  // filled in place once started, so the file can hold it from the start
  const service = {} as TestService;
  beforeAll(async () => {
    Object.assign(service, await startTestService());
  });
  afterAll(() => service.close());
  return service;
}
