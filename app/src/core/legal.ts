// The shop's policy pages and contact details for the about screen. The pages are served by the
// shop's own server under /pages, so their addresses follow the API's configured base.
import { legalTable } from '@velmora/contract/texts/legal';

import { SERVER_ORIGIN } from '@/core/api';

export const LEGAL = legalTable(`${SERVER_ORIGIN}/pages`);
