/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_ZUV_HOST?: string;
  readonly VITE_ZUV_FILE_HOST?: string;
  readonly VITE_ZUV_OPEN_HOST?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
