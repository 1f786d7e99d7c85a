/** The shop's home town: pre-filled for new addresses and used when the city is left empty. */
export const DEFAULT_CITY = 'Bengaluru';
