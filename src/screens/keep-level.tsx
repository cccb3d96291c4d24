import { BookmarkPlus, PencilRuler } from "lucide-react";
import type { ReactElement } from "react";
import { readTr, useScope, useTr } from "../app-scope";
import type { Level } from "../engine/level";
import { keepLevel } from "../game/level-exchange";
import { TIconButton } from "../kit/ui";
import { usePage } from "../kit/ui-navigation";
import { useNotice } from "../kit/ui-notice";

export interface KeepLevelToolsProps {
  /** The level from elsewhere (a link) shown on this page. */
  level: Level;
  /**
   * The editor opened on `level`, shown in this page's place. The opener builds it, so that the
   * page showing these tools needs no import of the editor (which plays through it).
   */
  editor: (level: Level) => ReactElement;
}

/**
 * What a level from a link offers besides playing it: keep it in My levels (once, however often
 * it is pressed) and open it in the editor.
 */
export function KeepLevelTools({ level, editor }: KeepLevelToolsProps) {
  const scope = useScope();
  const tr = useTr();
  const page = usePage();
  const notice = useNotice();
  const save = () => {
    keepLevel(scope.appState, level);
    // Also when it was saved already: the player asked whether it is kept, and it is.
    notice(readTr(scope)("saved"));
  };
  return (
    <>
      <TIconButton icon={BookmarkPlus} tooltip={tr("saveToMyLevels")} onPressed={save} />
      <TIconButton
        icon={PencilRuler}
        tooltip={tr("openInEditor")}
        onPressed={() => page.replace(editor(level))}
      />
    </>
  );
}
