// Capacitor's file plugin moves binary data as base64 text.

const CHUNK = 0x8000;

// Newer engines convert natively, several times faster than the loops below.
type NativeBase64 = {
  fromBase64?: (text: string) => Uint8Array;
  prototype: { toBase64?: () => string };
};
const native = Uint8Array as unknown as NativeBase64;

export function bytesToBase64(bytes: Uint8Array): string {
  if (native.prototype.toBase64) return (bytes as unknown as { toBase64(): string }).toBase64();
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  // A data URL ("data:...;base64,XXXX") carries the payload after the comma.
  const comma = text.indexOf(',');
  const payload = comma >= 0 ? text.slice(comma + 1) : text;
  if (native.fromBase64) return native.fromBase64(payload);
  const binary = atob(payload);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
