/*
 * Gives the app one replaceable reader for its shipped files; `fetchAssets` serves until
 * `setAssetReader` swaps in another.
 */
import { assetUrl } from './assetUrl';
import { SHIPPED_DATABASE_ASSET, shippedDatabaseBytes } from './shippedDatabase';

export { assetUrl };

// Reads the files shipped under public/assets/ ("assets/..." paths).

export interface AssetReader {
  bytes(path: string): Promise<Uint8Array>;
  text(path: string): Promise<string>;
}

export const fetchAssets: AssetReader = {
  async bytes(path) {
    if (path === SHIPPED_DATABASE_ASSET) return shippedDatabaseBytes(path);
    const res = await fetch(assetUrl(path));
    // `fetch` resolves even for a status such as 404, so without this check an error page would be
    // returned as the asset's bytes.
    if (!res.ok) throw new Error(`Unable to load asset: ${path} (${res.status})`);
    return new Uint8Array(await res.arrayBuffer());
  },
  async text(path) {
    const res = await fetch(assetUrl(path));
    if (!res.ok) throw new Error(`Unable to load asset: ${path} (${res.status})`);
    return new TextDecoder('utf-8').decode(await res.arrayBuffer());
  },
};

/**
 * Shared by the whole module: a swap reaches later `assets()` calls, not a reader a caller already
 * holds.
 */
let reader: AssetReader = fetchAssets;

export function assets(): AssetReader {
  return reader;
}

export function setAssetReader(r: AssetReader): void {
  reader = r;
}
