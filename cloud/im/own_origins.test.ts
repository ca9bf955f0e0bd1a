import { describe, expect, it } from 'vitest';
import { ownOrigins } from './own_origins';

describe('own origins', () => {
  it.each([
    ['127.0.0.1', ['http://127.0.0.1:8080', 'http://localhost:8080', 'http://[::1]:8080']],
    ['::1', ['http://127.0.0.1:8080', 'http://localhost:8080', 'http://[::1]:8080']],
    ['192.168.1.5', ['http://192.168.1.5:8080']],
    ['0.0.0.0', ['http://127.0.0.1:8080', 'http://localhost:8080', 'http://[::1]:8080', 'http://192.168.1.5:8080', 'http://[fd00::5]:8080']],
  ])('of a server listening on %s', (address, origins) => {
    const interfaces = () => ['127.0.0.1', '192.168.1.5', 'fd00::5'];
    expect(ownOrigins({ address, port: 8080, family: address.includes(':') ? 'IPv6' : 'IPv4' }, interfaces)).toEqual(origins);
  });
});
