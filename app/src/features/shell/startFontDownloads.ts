// The phones bundle their fonts: nothing to fetch (the web's own is startFontDownloads.web.ts).
export {};
