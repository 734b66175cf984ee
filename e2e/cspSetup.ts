// Every journey runs under the app's Content-Security-Policy and fails on a violation.
import { afterEach, expect } from 'vitest';
import { takeCspViolations } from './csp';

afterEach(() => {
  expect(takeCspViolations(), 'Content-Security-Policy violations').toEqual([]);
});
