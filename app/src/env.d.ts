declare const __APP_VERSIE__: string;
