import crypto from 'node:crypto';

/** Keys for each use, derived from the one secret so that no key serves two purposes. */
export interface AuthKeys {
  readonly accessToken: Uint8Array;
  readonly codeHash: Buffer;
  readonly refreshHash: Buffer;
  readonly refreshSuccessor: Buffer;
}

export function deriveKeys(secret: string): AuthKeys {
  const derive = (info: string) =>
    Buffer.from(crypto.hkdfSync('sha256', secret, 'marketbee', info, 32));
  return {
    accessToken: new Uint8Array(derive('access-token')),
    codeHash: derive('one-time-code'),
    refreshHash: derive('refresh-token'),
    refreshSuccessor: derive('refresh-successor'),
  };
}

export function keyedHash(key: Buffer, value: string): string {
  return crypto.createHmac('sha256', key).update(value).digest('base64url');
}
