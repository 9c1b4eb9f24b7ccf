import { beforeEach } from 'vitest';
import { setHost } from '../../src/shell/host';
import { testHost } from '../support/testhost';

beforeEach(() => setHost(testHost()));
