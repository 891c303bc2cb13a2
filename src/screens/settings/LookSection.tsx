/*
 * Shows the look settings and passes changes on without holding the look itself. The theme mode
 * and the contrast choice come from hooks, so the cards follow the controller; the one local state
 * marks a contrast change in progress. Picking a theme is left to the caller's dialog.
 */
import { useState } from 'react';

import {
  ThemeController,
  useContrastChoice,
  useThemeMode,
} from '../../controllers/themeController';
import { Palette } from '../../theme/palette';
import { ActionCard } from './ActionCard';
import { SectionTitle } from './SectionTitle';
import { contrastTexts } from './settingsTexts';
import { SwitchCard } from './SwitchCard';
import { themeChoiceFor } from './ThemeDialog';

/** The theme card, whose subtitle follows the current mode, and the contrast switch. */
export function LookSection({ onOpenThemeDialog }: { onOpenThemeDialog: () => void }) {
  const themeChoice = themeChoiceFor(useThemeMode());
  // The switch shows `user` alone, while the subtitle also considers `system`: with user false and
  // system true the switch stands off, yet the text says the contrast comes from the system.
  const contrastChoice = useContrastChoice();
  const [isContrastToggling, setContrastToggling] = useState(false);
  // The look changes once the choice is stored; the switch waits for it meanwhile.
  const toggleContrast = async (on: boolean) => {
    // A change that arrives while an earlier one is being stored is dropped, not queued.
    if (isContrastToggling) return;
    setContrastToggling(true);
    await ThemeController.instance.setHighContrast(on);
    setContrastToggling(false);
  };

  return (
    <>
      <SectionTitle>ธีมและการแสดงผล</SectionTitle>
      <ActionCard
        title="ธีมแอป"
        subtitle={themeChoice.title}
        icon={themeChoice.icon}
        colour={Palette.primary}
        onPress={onOpenThemeDialog}
      />
      <SwitchCard
        title={contrastTexts.title}
        subtitle={
          contrastChoice.user
            ? contrastTexts.on
            : contrastChoice.system
              ? contrastTexts.bySystem
              : contrastTexts.off
        }
        icon="contrast"
        colour={Palette.primary}
        value={contrastChoice.user}
        disabled={isContrastToggling}
        onValueChange={(value) => void toggleContrast(value)}
      />
    </>
  );
}
