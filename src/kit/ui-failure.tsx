import { Component, type ErrorInfo, type ReactNode } from "react";
import { resolveLanguage, Strings } from "../l10n/strings";
import { messageOf } from "../platform/error-message";
import { GameTheme, sora, themeCatalogue } from "../theme/game-theme";

interface FailureProps {
  /** The one-line message; a failed page by default. */
  message?: "startFailed" | "pageFailed";
  /** The player's language setting; absent (no player state yet, or none chosen), the browser's. */
  language?: string | undefined;
  /** What went wrong, in a line; shown small under the message. */
  detail?: string | undefined;
  onRetry: () => void;
  /** Offered when the saved progress cannot be opened at all: play on without keeping anything. */
  onPlayUnsaved?: (() => void) | undefined;
  /** A failed page above the first one also offers the way back, for phones without a back key. */
  onBack?: (() => void) | undefined;
  theme?: GameTheme | undefined;
}

/**
 * A short message with a Try again button, in place of a blank page. It needs no app scope, so
 * it also serves when start-up itself failed.
 */
export function FailureNotice({
  message = "pageFailed",
  language,
  detail,
  onRetry,
  onPlayUnsaved,
  onBack,
  theme,
}: FailureProps) {
  const colors = theme ?? themeCatalogue[0] ?? GameTheme.byId("ink");
  const tr = Strings.forLanguage(
    resolveLanguage(language, typeof navigator === "undefined" ? [] : navigator.languages),
  );
  return (
    <div className="t-failure" role="alert" style={{ background: colors.background }}>
      <p style={sora(colors.ink, 18, { weight: 600 })}>{tr.get(message)}</p>
      {detail !== undefined && detail !== "" && (
        <p style={sora(colors.muted, 14, { height: 1.5 })}>{detail}</p>
      )}
      <button
        type="button"
        className="t-failure-retry"
        onClick={onRetry}
        style={{ background: colors.accent, ...sora(colors.onAccent, 15, { weight: 600 }) }}
      >
        {tr.get("tryAgain")}
      </button>
      {onPlayUnsaved !== undefined && (
        <button
          type="button"
          className="t-failure-retry"
          onClick={onPlayUnsaved}
          style={{
            background: "transparent",
            border: `1px solid ${colors.line}`,
            ...sora(colors.ink, 15, { weight: 600 }),
          }}
        >
          {tr.get("playUnsaved")}
        </button>
      )}
      {onBack !== undefined && (
        <button
          type="button"
          className="t-failure-retry"
          onClick={onBack}
          style={{
            background: "transparent",
            border: `1px solid ${colors.line}`,
            ...sora(colors.ink, 15, { weight: 600 }),
          }}
        >
          {tr.get("back")}
        </button>
      )}
    </div>
  );
}

interface BoundaryProps {
  children: ReactNode;
  log: (line: string) => void;
  theme?: GameTheme | undefined;
  /** The player's language setting, read when a failure shows. */
  readLanguage?: () => string | undefined;
  /** Leaves the failed page, when there is a page to return to. */
  onBack?: (() => void) | undefined;
}

interface BoundaryState {
  error: Error | undefined;
  attempt: number;
}

/** Turns an error thrown while rendering into the failure message; Try again renders afresh. */
export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.log(`Screen: ${messageOf(error)}`);
  }

  override render(): ReactNode {
    if (this.state.error !== undefined) {
      return (
        <FailureNotice
          detail={this.state.error.message}
          theme={this.props.theme}
          language={this.props.readLanguage?.()}
          onBack={this.props.onBack}
          onRetry={() => this.setState((s) => ({ error: undefined, attempt: s.attempt + 1 }))}
        />
      );
    }
    // A new key after Try again mounts the children with fresh state.
    return <Attempt key={this.state.attempt}>{this.props.children}</Attempt>;
  }
}

function Attempt({ children }: { children: ReactNode }) {
  return children;
}
