import { describe, expect, it } from 'vitest';
import { HostCheck, hostNameOf, isLoopbackHost } from './host-check';

describe('HostCheck', () => {
  const check = new HostCheck(['rodavel.lan', '192.168.1.20']);

  it.each([
    ['localhost:8787', '/'],
    ['LOCALHOST:8787', '/'],
    ['127.0.0.1', '/'],
    ['[::1]:4181', '/'],
    ['rodavel.lan:8787', '/'],
    ['192.168.1.20:8787', '/'],
    ['127.0.0.1:8787', 'http://localhost:8787/Rodavel/V2/api/'],
    ['127.0.0.1:8787', '*'],
  ])('takes Host %s with the target %s', (host, target) => {
    expect(check.accepts(host, target)).toBe(true);
  });

  it.each([
    ['attacker.example', '/'],
    ['attacker.example:8787', '/'],
    ['localhost.attacker.example', '/'],
    ['127.0.0.1.nip.io', '/'],
    ['localhost.', '/'],
    ['127.0.0.2', '/'],
    ['', '/'],
    [undefined, '/'],
    ['localhost:8787:1', '/'],
    ['user@localhost', '/'],
    ['127.0.0.1', 'http://attacker.example/__dev/leads'],
    ['127.0.0.1', 'http://[::1'],
  ])('refuses Host %s with the target %s', (host, target) => {
    expect(check.accepts(host, target)).toBe(false);
  });
});

describe('host names', () => {
  it.each([
    ['localhost:80', 'localhost'],
    ['[::1]:80', '[::1]'],
    ['Example.PT', 'example.pt'],
    ['a b', undefined],
  ])('the name of %s is %s', (header, name) => {
    expect(hostNameOf(header)).toBe(name);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['::1', true],
    ['localhost', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
