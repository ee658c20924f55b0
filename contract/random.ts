// Document ids: random 17-character texts. A method call may carry a seed so that the
// client's simulation and the server give a new document the same id.
const ALPHABET = "23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz";
export const ID_LENGTH = 17;

function fromUnit(next: () => number, length: number): string {
  let out = "";
  for (let i = 0; i < length; i += 1) out += ALPHABET[Math.floor(next() * ALPHABET.length)];
  return out;
}

/** An unpredictable id from the platform's cryptographic source. */
export function randomId(length = ID_LENGTH): string {
  const bytes = new Uint32Array(length);
  globalThis.crypto.getRandomValues(bytes);
  let i = 0;
  return fromUnit(() => (bytes[i++] ?? 0) / 2 ** 32, length);
}

/** A fresh seed for a method call. */
export const randomSeed = (): string => randomId(20);

// cyrb128 hash to seed sfc32: small, fast and the same on every engine.
function hash128(text: string): [number, number, number, number] {
  let h1 = 1779033703,
    h2 = 3144134277,
    h3 = 1013904242,
    h4 = 2773480762;
  for (let i = 0; i < text.length; i += 1) {
    const k = text.charCodeAt(i);
    h1 = h2 ^ Math.imul(h1 ^ k, 597399067);
    h2 = h3 ^ Math.imul(h2 ^ k, 2869860233);
    h3 = h4 ^ Math.imul(h3 ^ k, 951274213);
    h4 = h1 ^ Math.imul(h4 ^ k, 2716044179);
  }
  h1 = Math.imul(h3 ^ (h1 >>> 18), 597399067);
  h2 = Math.imul(h4 ^ (h2 >>> 22), 2869860233);
  h3 = Math.imul(h1 ^ (h3 >>> 17), 951274213);
  h4 = Math.imul(h2 ^ (h4 >>> 19), 2716044179);
  return [(h1 ^ h2 ^ h3 ^ h4) >>> 0, (h2 ^ h1) >>> 0, (h3 ^ h1) >>> 0, (h4 ^ h1) >>> 0];
}

function sfc32(seed: [number, number, number, number]): () => number {
  let [a, b, c, d] = seed;
  return () => {
    a >>>= 0;
    b >>>= 0;
    c >>>= 0;
    d >>>= 0;
    let t = (a + b) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    d = (d + 1) | 0;
    t = (t + d) | 0;
    c = (c + t) | 0;
    return (t >>> 0) / 4294967296;
  };
}

/**
 * The ids a call gives new documents, one stream per collection, so that client and
 * server agree whatever order the inserts of other collections come in.
 */
export function seededIds(seed: string): (collection: string) => string {
  const streams = new Map<string, () => number>();
  return (collection) => {
    let next = streams.get(collection);
    if (!next) {
      next = sfc32(hash128(`${seed}/${collection}`));
      streams.set(collection, next);
    }
    return fromUnit(next, ID_LENGTH);
  };
}
