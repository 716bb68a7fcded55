/**
 * The PDF engine's run-time files (CJK character maps, the standard fonts,
 * image decoders), fetched by its worker when a document needs them. Every
 * build copies them under this folder of the app's root and the dev server
 * serves them there, so no document ever reaches for a file elsewhere.
 */
export const engineAssetsFolder = 'pdf-assets';

/** Folders of the engine's package copied under `engineAssetsFolder`, each under its own name. */
export const engineAssetFolders = ['cmaps', 'standard_fonts', 'wasm'] as const;

/** Files of those folders that stay out: the engine's script sandbox, which documents never get here. */
export const skippedEngineAsset = /^quickjs/;
