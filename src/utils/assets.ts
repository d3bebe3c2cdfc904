// Images and other files shipped with the app live under the site root ("assets/images/...").

/** The address of a bundled asset such as "assets/images/TIN_example.png". */
export function assetUrl(assetPath: string): string {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  const path = assetPath.replace(/^\/+/, '');
  return base.endsWith('/') ? `${base}${path}` : `${base}/${path}`;
}
