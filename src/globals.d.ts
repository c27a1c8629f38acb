/** Build-time facts about the content database (see vite.config.ts); not defined outside a Vite build. */
declare const __DB_REVISION__: string;
declare const __DB_BYTES__: number;
declare const __DB_SHA256__: string;
