// What the app and the server share: the API's records and codes, and the text tables.
export {};
