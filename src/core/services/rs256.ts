// RS256 (RSASSA-PKCS1-v1_5 with SHA-256) on devices: Hermes has no WebCrypto, so the
// signature is made in plain JavaScript with BigInt. The private-key operation is cut into
// slices of a few milliseconds with the thread given back between them, so a push never holds
// up a frame or a tap. The browser uses rs256.web.ts.
import { sha256 } from './sha256';

import { base64UrlOfBytes, utf8Bytes } from './base64url';
import { derOfPem, type Rs256Key } from './pem_key';

export type { Rs256Key } from './pem_key';

export interface SlicingOptions {
  /** The longest stretch of work between two pauses. */
  readonly sliceMs?: number;
  /** Gives the thread back; the next task runs after anything already waiting. */
  readonly pause?: () => Promise<void>;
  /** The clock in milliseconds; Date.now unless given. */
  readonly now?: () => number;
}

// Well inside a 16 ms frame, with room for the frame's own work.
const SLICE_MS = 8;
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The OID of rsaEncryption, 1.2.840.113549.1.1.1.
const RSA_ENCRYPTION = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];
// DER of the DigestInfo's AlgorithmIdentifier for SHA-256 and the digest's OCTET STRING header.
const SHA256_DIGEST_INFO = [
  0x30, 0x31, 0x30, 0x0d, 0x06, 0x09, 0x60, 0x86, 0x48, 0x01, 0x65, 0x03, 0x04, 0x02, 0x01, 0x05, 0x00, 0x04, 0x20,
];

const ZERO = BigInt(0);
const ONE = BigInt(1);

interface RsaKey {
  readonly n: bigint;
  readonly e: bigint;
  readonly p: bigint;
  readonly q: bigint;
  readonly dp: bigint;
  readonly dq: bigint;
  readonly qInv: bigint;
  /** The modulus' length in bytes: the signature's length. */
  readonly size: number;
}

interface Tlv {
  readonly tag: number;
  readonly start: number;
  readonly end: number;
}

/** One DER element at `at`: its tag and where its content starts and ends. */
function readTlv(der: Uint8Array, at: number, limit = der.length): Tlv {
  if (at + 2 > limit) throw new Error('truncated');
  const tag = der[at];
  let length = der[at + 1];
  let start = at + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 4 || start + count > limit) throw new Error('bad length');
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + der[start + i];
    start += count;
  }
  const end = start + length;
  if (end > limit) throw new Error('truncated');
  return { tag, start, end };
}

function expect(tlv: Tlv, tag: number): Tlv {
  if (tlv.tag !== tag) throw new Error('unexpected element');
  return tlv;
}

function bigOfBytes(bytes: Uint8Array): bigint {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex === '' ? ZERO : BigInt(`0x${hex}`);
}

function bytesOfBig(value: bigint, size: number): Uint8Array {
  const hex = value.toString(16).padStart(size * 2, '0');
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** The fields of a PKCS#1 RSAPrivateKey. */
function rsaKeyOfPkcs1(der: Uint8Array, at: number, limit: number): RsaKey {
  const sequence = expect(readTlv(der, at, limit), 0x30);
  const values: bigint[] = [];
  let next = sequence.start;
  for (let i = 0; i < 9; i++) {
    const integer = expect(readTlv(der, next, sequence.end), 0x02);
    values.push(bigOfBytes(der.subarray(integer.start, integer.end)));
    next = integer.end;
  }
  const [version, n, e, , p, q, dp, dq, qInv] = values;
  if (version !== ZERO || n <= ONE || p * q !== n) throw new Error('not a two-prime RSA key');
  return { n, e, p, q, dp, dq, qInv, size: Math.ceil(n.toString(16).length / 2) };
}

/** The RSA key inside a PKCS#8 PrivateKeyInfo; anything but rsaEncryption is refused. */
function rsaKeyOfPkcs8(der: Uint8Array): RsaKey {
  const info = expect(readTlv(der, 0), 0x30);
  const version = expect(readTlv(der, info.start, info.end), 0x02);
  const algorithm = expect(readTlv(der, version.end, info.end), 0x30);
  const oid = expect(readTlv(der, algorithm.start, algorithm.end), 0x06);
  const oidBytes = der.subarray(oid.start, oid.end);
  if (oidBytes.length !== RSA_ENCRYPTION.length || RSA_ENCRYPTION.some((byte, i) => oidBytes[i] !== byte)) {
    throw new Error('not an RSA key');
  }
  const octets = expect(readTlv(der, algorithm.end, info.end), 0x04);
  return rsaKeyOfPkcs1(der, octets.start, octets.end);
}

/** base^exponent mod modulus, a 4-bit window at a time, pausing whenever a slice has run its time. */
async function modPow(base: bigint, exponent: bigint, modulus: bigint, slicing: Required<SlicingOptions>): Promise<bigint> {
  let sliceStart = slicing.now();
  const step = async () => {
    if (slicing.now() - sliceStart < slicing.sliceMs) return;
    await slicing.pause();
    sliceStart = slicing.now();
  };
  const table = [ONE, base % modulus];
  for (let i = 2; i < 16; i++) {
    table.push((table[i - 1] * table[1]) % modulus);
    await step();
  }
  let result = ONE;
  for (const digit of exponent.toString(16)) {
    for (let i = 0; i < 4; i++) {
      result = (result * result) % modulus;
      await step();
    }
    const window = parseInt(digit, 16);
    if (window !== 0) {
      result = (result * table[window]) % modulus;
      await step();
    }
  }
  return result;
}

/** EMSA-PKCS1-v1_5 of the input's SHA-256 digest, as a number below the modulus. */
function encodedDigest(input: string, size: number): bigint {
  const digest = sha256(utf8Bytes(input));
  const tail = [0x00, ...SHA256_DIGEST_INFO, ...digest];
  if (size < tail.length + 10) throw new Error('key too small');
  const encoded = new Uint8Array(size).fill(0xff);
  encoded[0] = 0x00;
  encoded[1] = 0x01;
  encoded.set(tail, size - tail.length);
  return bigOfBytes(encoded);
}

async function signature(key: RsaKey, input: string, slicing: Required<SlicingOptions>): Promise<Uint8Array> {
  const m = encodedDigest(input, key.size);
  // Chinese remainder theorem: two exponentiations half the size, about four times faster.
  const s1 = await modPow(m, key.dp, key.p, slicing);
  const s2 = await modPow(m, key.dq, key.q, slicing);
  const h = (((key.qInv * (s1 - s2)) % key.p) + key.p) % key.p;
  const s = s2 + h * key.q;
  // A wrong result (a damaged key, a fault) would give away the key's factors: check it first.
  if ((await modPow(s, key.e, key.n, slicing)) !== m) throw new Error('signature check failed');
  return bytesOfBig(s, key.size);
}

/** Reads a PEM RSA private key (PKCS#8 as issued, or PKCS#1); rejects with no word of the key's text. */
export async function readRs256Key(pem: string, options: SlicingOptions = {}): Promise<Rs256Key> {
  const slicing = { sliceMs: options.sliceMs ?? SLICE_MS, pause: options.pause ?? nextTask, now: options.now ?? Date.now };
  let key: RsaKey;
  try {
    const { der, pkcs1 } = derOfPem(pem);
    key = pkcs1 ? rsaKeyOfPkcs1(der, 0, der.length) : rsaKeyOfPkcs8(der);
  } catch {
    throw new Error('not an RSA private key');
  }
  return {
    async sign(input) {
      return base64UrlOfBytes(await signature(key, input, slicing));
    },
  };
}
