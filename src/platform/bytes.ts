// Numbers and signatures read from a file's raw bytes (headers of pictures,
// zips and the like). A read past the end sees no byte and never throws.

export const le16 = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
export const le24 = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8) | (b[i + 2] << 16);
export const le32 = (b: Uint8Array, i: number) => (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)) >>> 0;
export const be16 = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];
export const be32 = (b: Uint8Array, i: number) => ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;

/** Whether the bytes at `at` spell `text` (one byte a character). */
export const ascii = (b: Uint8Array, at: number, text: string) => b.length >= at + text.length && [...text].every((c, i) => b[at + i] === c.charCodeAt(0));

/** Whether the bytes begin with `sig`. */
export const startsWith = (b: Uint8Array, sig: number[]) => b.length >= sig.length && sig.every((v, i) => b[i] === v);
