import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens load their code when first shown and talk to real services and databases: on a busy
// machine the first one takes seconds to appear, not the one second Testing Library waits by
// default (findBy and waitFor still end as soon as what they wait for is there).
configure({ asyncUtilTimeout: 10_000 });

// Testing Library unmounts by itself only when the runner exposes globals; ours does not.
afterEach(() => cleanup());
