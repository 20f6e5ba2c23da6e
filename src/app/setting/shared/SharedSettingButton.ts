import { editionColors } from '../../themes/editionTheme';

export const SharedSettingButton = {
  /** The running edition's accent colour, as the token that holds it. */
  getTheme(): string {
    return editionColors.accent;
  },
};
