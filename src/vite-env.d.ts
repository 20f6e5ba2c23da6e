/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The domestic edition's website registration number; none hides the line. */
  readonly VITE_ZQ_RECORDATION?: string;
}
