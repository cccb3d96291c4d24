import { BookmarkPlus, PencilRuler } from "lucide-react";
import type { ReactElement } from "react";
import { readTr, useScope, useTr } from "../app-scope";
import type { Level } from "../engine/level";
import { keepLevel } from "../game/level-exchange";
import { TButton, TIconButton } from "../kit/ui";
import { usePage } from "../kit/ui-navigation";
import { useNotice } from "../kit/ui-notice";
import { useSheet } from "../kit/ui-sheet";

export interface KeepLevelToolsProps {
  /** The level from elsewhere (a link) shown on this page. */
  level: Level;
  /**
   * The editor opened on `level`, shown in this page's place. The opener builds it, so that the
   * page showing these tools needs no import of the editor (which plays through it).
   */
  editor: (level: Level) => ReactElement;
}

type Choice = "save" | "edit";

/**
 * What a level from a link offers besides playing it, behind one compact button for a page's
 * header (a narrow phone's header has room for no more): keep it in My levels, once however
 * often it is asked, or open it in the editor.
 */
export function KeepLevelTools({ level, editor }: KeepLevelToolsProps) {
  const scope = useScope();
  const tr = useTr();
  const page = usePage();
  const notice = useNotice();
  const openSheet = useSheet();
  const choose = async () => {
    const label = readTr(scope)("keepLevel");
    const choice = await openSheet<Choice>((close) => <KeepSheet close={close} />, { label });
    if (choice === undefined || !page.isOpen()) return;
    if (choice === "edit") page.replace(editor(level));
    else notice(readTr(scope)(keepLevel(scope.appState, level) ? "saved" : "alreadySaved"));
  };
  return <TIconButton icon={BookmarkPlus} tooltip={tr("keepLevel")} onPressed={() => void choose()} />;
}

function KeepSheet({ close }: { close: (choice: Choice) => void }) {
  const tr = useTr();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: "8px 0 16px" }}>
      <TButton primary icon={BookmarkPlus} label={tr("saveToMyLevels")} onTap={() => close("save")} />
      <TButton icon={PencilRuler} label={tr("openInEditor")} onTap={() => close("edit")} />
    </div>
  );
}
