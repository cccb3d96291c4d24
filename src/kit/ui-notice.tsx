import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef, useState } from "react";
import { useColors } from "../app-scope";
import { sora } from "../theme/game-theme";

/** How long a notice stays, like the platform's short snackbar. */
const noticeMs = 4000;

const NoticeContext = createContext<((text: string) => void) | undefined>(undefined);

/** Shows a short floating message at the bottom of the page; a new one replaces the old one. */
export function useNotice(): (text: string) => void {
  const show = useContext(NoticeContext);
  if (show === undefined) throw new Error("useNotice: no PageStack above this view");
  return show;
}

export function NoticeProvider({ children }: { children: ReactNode }) {
  const [notice, setNotice] = useState<{ id: number; text: string } | undefined>();
  const ids = useRef(0);
  const show = useCallback((text: string) => {
    ids.current += 1;
    setNotice({ id: ids.current, text });
  }, []);
  useEffect(() => {
    if (notice === undefined) return;
    const timer = setTimeout(() => setNotice((n) => (n?.id === notice.id ? undefined : n)), noticeMs);
    return () => clearTimeout(timer);
  }, [notice]);
  return (
    <NoticeContext.Provider value={show}>
      {children}
      <NoticeArea notice={notice} />
    </NoticeContext.Provider>
  );
}

function NoticeArea({ notice }: { notice: { id: number; text: string } | undefined }) {
  const colors = useColors();
  // The live region stays in the page so that screen readers announce each new text.
  return (
    <div className="t-notice-area" role="status" aria-live="polite">
      {notice && (
        <div
          key={notice.id}
          className="t-notice"
          style={{ background: colors.ink, ...sora(colors.background, 14, { weight: 500 }) }}
        >
          {notice.text}
        </div>
      )}
    </div>
  );
}
