import { beforeEach } from 'vitest';
import { setHost } from '../../src/platform/host';
import { testHost } from '../support/testhost';

beforeEach(() => setHost(testHost()));
