import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { resetSingletons } from '../platform/singletons';

// Every test starts with fresh shared objects: the next `instance` after a test is a new one.
afterEach(resetSingletons);
