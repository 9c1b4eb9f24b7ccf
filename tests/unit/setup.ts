/*
 * Empties the log array in place before each test, so that log goes on pushing to the same one.
 */
import { beforeEach } from 'vitest';
import { logs } from './savefixtures';

beforeEach(() => {
  logs().length = 0;
});
