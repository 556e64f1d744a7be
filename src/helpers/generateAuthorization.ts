/** Standard Base64 with padding of the UTF-8 bytes of a text. */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The Basic credential (without "Basic ") of an id and a password; one leading "+" of the id is dropped. */
export function generateAuthorization(id: string, password: string): string {
  const user = id.startsWith("+") ? id.slice(1) : id;
  return base64Utf8(`${user}:${password}`);
}
