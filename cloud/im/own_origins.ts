// The origins at which phones reach this cloud process: the address it listens on, with the loopback
// names for a loopback address, and every address of the machine for a wildcard one.
//
// Where it may run: Node (cloud process).
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

const kLoopbackHosts = ['127.0.0.1', 'localhost', '[::1]'];

function hostText(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

function isLoopback(address: string): boolean {
  return address === '::1' || address.startsWith('127.') || address === 'localhost';
}

/** "http://host:port" for each way the listening address is reached. */
export function ownOrigins(address: AddressInfo, interfaces: () => string[] = machineAddresses): string[] {
  const hosts = new Set<string>();
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  if (wildcard || isLoopback(address.address)) for (const host of kLoopbackHosts) hosts.add(host);
  if (wildcard) for (const other of interfaces()) hosts.add(hostText(other));
  else hosts.add(hostText(address.address));
  return [...hosts].map((host) => `http://${host}:${address.port}`);
}

function machineAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((entry) => !entry.address.startsWith('fe80:'))
    .map((entry) => entry.address);
}
