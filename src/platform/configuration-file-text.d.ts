/** The text of ".env", written into the bundle by scripts/metro-text-transformer.js. */
declare const CONFIGURATION_FILE_TEXT: string | undefined;
