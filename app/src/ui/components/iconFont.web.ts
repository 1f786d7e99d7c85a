import { WEB_FONT_FILES } from '@/ui/theme/webFontFiles';

import { ICON_FONT_FAMILY } from './Icon';

/** The web's WOFF2 file of the symbol font, which the page itself declares. */
export const iconFont: Record<string, string> = {
  [ICON_FONT_FAMILY]: WEB_FONT_FILES.VelmoraSymbols,
};
