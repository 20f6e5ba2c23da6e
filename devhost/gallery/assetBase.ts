// The dev host serves the module's build, images included, under /module/. Imported first,
// so no piece builds an asset URL before it is set.
globalThis.__ZQ_ASSET_BASE__ = '/module/';
