/** The address of a file of the asset bundle ("assets/images/…"), served from the application's folder. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
