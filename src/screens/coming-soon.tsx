import { Construction } from "lucide-react";
import { useColors, useTr } from "../app-scope";
import type { StringKey } from "../l10n/strings";
import { sora } from "../theme/game-theme";
import { TPage } from "../views/ui";

/**
 * A stand-in page for a screen that is not built yet, titled like the real one. Swap the entry
 * in `registry.tsx` for the real screen once it exists.
 */
export function ComingSoon({ titleKey }: { titleKey: StringKey }) {
  const colors = useColors();
  const tr = useTr();
  return (
    <TPage title={tr(titleKey)} showCoins>
      <div className="coming-soon">
        <Construction size={48} color={colors.muted} aria-hidden="true" />
        {/* Temporary page: its one line is not in the string table on purpose. */}
        <p style={sora(colors.muted, 15, { height: 1.5 })}>Coming soon.</p>
      </div>
    </TPage>
  );
}
