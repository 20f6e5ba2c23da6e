declare global {
  /** Set by a page that serves the module's assets from elsewhere (the dev host's gallery). */
  var __ZQ_ASSET_BASE__: string | undefined;
}

/** The URL of a bundled asset such as "images/right_detail_nor.png". */
export function assetUrl(path: string): string {
  return (globalThis.__ZQ_ASSET_BASE__ ?? import.meta.env.BASE_URL) + path;
}
