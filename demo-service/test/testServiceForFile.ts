// One service for a whole test file, over loopback.

import { afterAll, beforeAll } from 'vitest';
import type { DemoServiceOptions } from '../server';
import { startTestService, type TestService } from './startTestService';

/**
 * The service of the test file: started before its first test and closed after its last. Call
 * it at the top of the file; its fields are there from the file's first hook on.
 */
export function testServiceForFile(options: Partial<DemoServiceOptions> = {}): TestService {
  // filled in place once started, so the file can hold it from the start
  const service = {} as TestService;
  beforeAll(async () => {
    Object.assign(service, await startTestService(options));
  });
  afterAll(() => service.close());
  return service;
}
