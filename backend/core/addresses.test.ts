// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { clientAddress, isLoopback, isWildcardHost } from './addresses';

// Runs the address helpers over tables of inputs, one test per row. The helpers are pure, so rows
// share no state and may run in any order.
describe('addresses', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.20.3.4', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.2', false],
    ['::ffff:10.0.0.2', false],
    ['128.0.0.1', false],
    ['fe80::1', false],
    ['localhost', false],
    ['', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  it.each([
    ['', true],
    ['0.0.0.0', true],
    ['::', true],
    ['127.0.0.1', false],
    ['::1', false],
    ['localhost', false],
    ['192.168.1.5', false],
  ])('listening on %j is every address: %s', (host, expected) => {
    expect(isWildcardHost(host)).toBe(expected);
  });

  it.each([
    ['::ffff:10.0.0.2', '10.0.0.2'],
    ['10.0.0.2', '10.0.0.2'],
    ['fe80::1', 'fe80::1'],
    [undefined, ''],
  ])('a client at %s is known as %j', (address, expected) => {
    expect(clientAddress(address)).toBe(expected);
  });
});
