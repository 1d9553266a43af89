import os from 'node:os';
import type { FastifyRequest } from 'fastify';

/** Gives the start of the absolute addresses (pictures, uploads) an answer is built with. */
export type AddressBase = (request: FastifyRequest) => string;

const WILDCARDS = new Set(['0.0.0.0', '::', '[::]']);
// The Android emulator's name for the machine it runs on, whose loopback it reaches.
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'];

const withBrackets = (address: string) => (address.includes(':') ? `[${address}]` : address);

/**
 * The configured public address when there is one. Otherwise the address the request came
 * to, but only when it names this server as it listens (its HOST, loopback, and every
 * interface address when it listens on all of them), with its port; any other Host header
 * gets the default. A client choosing the Host must not choose where links point, nor make
 * the server build and keep a catalogue view per made-up name.
 */
export interface AddressOptions {
  readonly publicUrl: string | undefined;
  readonly host: string;
  readonly port: number;
  /** The port actually listened on (differs from the setting when that is 0). */
  readonly listeningPort: () => number | undefined;
}

/** This server's own address as it listens: for links made without a request to go by. */
export function ownAddress(options: AddressOptions): () => string {
  const { publicUrl, host } = options;
  if (publicUrl) return () => publicUrl;
  const name = WILDCARDS.has(host) ? '127.0.0.1' : withBrackets(host);
  return () => `http://${name}:${options.listeningPort() ?? options.port}`;
}

export function addressBase(options: AddressOptions): AddressBase {
  const { publicUrl, host } = options;
  if (publicUrl) return () => publicUrl;

  const wildcard = WILDCARDS.has(host);
  const names = new Set(LOOPBACK_NAMES);
  if (!wildcard) names.add(withBrackets(host.toLowerCase()));
  else {
    for (const entries of Object.values(os.networkInterfaces())) {
      for (const entry of entries ?? []) names.add(withBrackets(entry.address.toLowerCase()));
    }
  }

  const fallback = ownAddress(options);
  let known: { port: number; hosts: ReadonlySet<string> } | undefined;
  const hostsFor = (port: number) => {
    if (known?.port !== port) {
      known = { port, hosts: new Set([...names].map((name) => `${name}:${port}`)) };
    }
    return known.hosts;
  };

  return (request) => {
    const asked = request.host.toLowerCase();
    return hostsFor(options.listeningPort() ?? options.port).has(asked)
      ? `${request.protocol}://${asked}`
      : fallback();
  };
}
