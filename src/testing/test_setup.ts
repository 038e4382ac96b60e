import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetSingletons } from '../platform/singletons';

// A screen's first use of a lazily loaded module is transformed on the spot, which takes more than
// the library's one second on a busy machine: waits for a state get five.
configure({ asyncUtilTimeout: 5000 });

// Every test starts with fresh shared objects: the next `instance` after a test is a new one.
afterEach(resetSingletons);
