import type { LucideIcon } from "lucide-react";
import {
  type CSSProperties,
  createElement,
  isValidElement,
  type KeyboardEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { sora } from "../theme/game-theme";
import { useCoins, useKitLook, useKitServices } from "./kit-scope";
import { ArrowLeft, type LineIcon } from "./line-icons";
import { prefersReducedMotion, usePage, usePageName } from "./ui-navigation";
import "./ui.css";

/** An icon: an icon component (drawn at the control's size and colour) or a ready element. */
export type Icon = LucideIcon | LineIcon | ReactElement;

function renderIcon(icon: Icon, size: number, color: string): ReactNode {
  if (isValidElement(icon)) return icon;
  return createElement(icon, { size, color, "aria-hidden": true, strokeWidth: 2 });
}

/** A press ripple clipped to the control; drawn by CSS, so it costs no frame callbacks. */
export function ripple(event: PointerEvent<HTMLElement>): void {
  if (prefersReducedMotion()) return;
  const host = event.currentTarget;
  const box = host.getBoundingClientRect();
  const size = Math.max(box.width, box.height) * 2;
  const dot = document.createElement("span");
  dot.className = "t-ripple";
  dot.style.width = dot.style.height = `${size}px`;
  dot.style.left = `${event.clientX - box.left - size / 2}px`;
  dot.style.top = `${event.clientY - box.top - size / 2}px`;
  dot.addEventListener("animationend", () => dot.remove(), { once: true });
  host.appendChild(dot);
  setTimeout(() => dot.remove(), 800);
}

interface TButtonProps {
  label: string;
  /** Absent: the button is dimmed and does nothing. */
  onTap?: (() => void) | undefined;
  icon?: Icon | undefined;
  primary?: boolean;
  big?: boolean;
}

/** The game's push button: plays the tap sound, then runs `onTap`. */
export function TButton({ label, onTap, icon, primary = false, big = false }: TButtonProps) {
  const { colors } = useKitLook();
  const { playTap } = useKitServices();
  const fg = primary ? colors.onAccent : colors.ink;
  const style: CSSProperties = {
    background: primary ? colors.accent : colors.surface,
    borderColor: primary ? "transparent" : colors.line,
    borderRadius: big ? 20 : 14,
    minHeight: big ? 64 : 48,
    opacity: onTap ? 1 : 0.45,
    ...sora(fg, big ? 19 : 15, { weight: 600 }),
  };
  return (
    <button
      type="button"
      className="t-button t-pressable"
      style={style}
      // Not `disabled`: a button that loses its action while focused keeps the keyboard there.
      aria-disabled={onTap ? undefined : true}
      onPointerDown={onTap ? ripple : undefined}
      onClick={() => {
        if (!onTap) return;
        playTap();
        onTap();
      }}
    >
      {icon && renderIcon(icon, big ? 24 : 20, fg)}
      <span className="t-button-label">{label}</span>
    </button>
  );
}

interface TIconButtonProps {
  icon: Icon;
  /** Shown on long press and hover; also the accessible name. */
  tooltip: string;
  onPressed?: (() => void) | undefined;
}

const tooltipDelayMs = 500;
const tooltipShownMs = 1500;

/**
 * The long press that shows a control's tooltip instead of pressing it: touch and pen only (a
 * mouse has the title on hover), after half a second; the tip goes again after a moment.
 */
export function useLongPressTip() {
  const [tipShown, setTipShown] = useState(false);
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; long: boolean }>({ long: false });
  useEffect(() => {
    if (!tipShown) return;
    const timer = setTimeout(() => setTipShown(false), tooltipShownMs);
    return () => clearTimeout(timer);
  }, [tipShown]);
  useEffect(() => () => clearTimeout(press.current.timer), []);
  return {
    tipShown,
    /** From pointerdown; a press that may not show the tip starts nothing. */
    startPress(event: PointerEvent<HTMLElement>, mayShowTip: boolean): void {
      press.current.long = false;
      if (!mayShowTip || event.pointerType === "mouse") return;
      press.current.timer = setTimeout(() => {
        press.current.long = true;
        setTipShown(true);
      }, tooltipDelayMs);
    },
    endPress(): void {
      clearTimeout(press.current.timer);
    },
    /** Whether the press ending in this click showed the tip; it does not also press the control. */
    wasLong(): boolean {
      return press.current.long;
    },
  };
}

/** The tooltip a long press shows; screen readers have the control's own name instead. */
export function Tooltip({ text, className }: { text: string; className?: string }) {
  const { colors } = useKitLook();
  return (
    <span
      className={className === undefined ? "t-tooltip" : `t-tooltip ${className}`}
      aria-hidden="true"
      style={{ background: colors.ink, ...sora(colors.background, 13, { weight: 500 }) }}
    >
      {text}
    </span>
  );
}

/** A 48 × 48 icon button; no sound. A long press shows the tooltip instead of pressing. */
export function TIconButton({ icon, tooltip, onPressed }: TIconButtonProps) {
  const { colors } = useKitLook();
  const tip = useLongPressTip();
  const color = onPressed ? colors.ink : colors.muted;
  return (
    <span className="t-icon-wrap">
      <button
        type="button"
        className="t-icon-button t-pressable"
        aria-label={tooltip}
        title={tooltip}
        aria-disabled={onPressed ? undefined : true}
        style={{ color, opacity: onPressed ? 1 : 0.4 }}
        onPointerDown={(event) => {
          tip.startPress(event, true);
          if (onPressed) ripple(event);
        }}
        onPointerUp={tip.endPress}
        onPointerCancel={tip.endPress}
        onPointerLeave={tip.endPress}
        onContextMenu={(event) => event.preventDefault()}
        onClick={() => {
          if (tip.wasLong()) return;
          onPressed?.();
        }}
      >
        {renderIcon(icon, 24, color)}
      </button>
      {tip.tipShown && <Tooltip text={tooltip} />}
    </span>
  );
}

/** A page's name, whole or in parts; empty and false parts are left out ("Level 10 · Hard"). */
export type PageName = string | readonly (string | false | null | undefined)[];

function nameText(name: PageName | undefined): string | undefined {
  if (name === undefined || typeof name === "string") return name;
  return name.filter((part): part is string => typeof part === "string" && part !== "").join(" · ");
}

interface TPageProps {
  /** With a title the page has a header with a back button. */
  title?: string | undefined;
  /**
   * What the page is called in the document's title and for assistive technology, when that is
   * more than `title`; without either, the page's first heading names it.
   */
  name?: PageName | undefined;
  showCoins?: boolean;
  maxWidth?: number;
  children?: ReactNode;
}

/** The frame of every screen: safe area, centred, at most 560 px wide. */
export function TPage({ title, name, showCoins = false, maxWidth = 560, children }: TPageProps) {
  const { colors, tr } = useKitLook();
  const page = usePage();
  const setName = usePageName();
  const frame = useRef<HTMLElement>(null);
  const given = nameText(name) ?? title;
  // After every render: a page named by its own heading may have changed it (the next level).
  useLayoutEffect(() => {
    const heading = frame.current?.querySelector("h1")?.textContent ?? undefined;
    setName(given ?? heading);
  });
  return (
    <div className="t-page" style={{ background: colors.background, color: colors.ink }}>
      <main ref={frame} className="t-page-frame" style={{ maxWidth }} aria-label={given}>
        {title !== undefined && (
          <header className="t-page-header">
            <TIconButton
              icon={ArrowLeft}
              tooltip={tr("back")}
              onPressed={page.canClose ? () => page.close() : undefined}
            />
            <h1 className="t-page-title" tabIndex={-1} style={sora(colors.ink, 20, { weight: 600 })}>
              {title}
            </h1>
            {showCoins && <CoinCount />}
          </header>
        )}
        <div className="t-page-body">{children}</div>
      </main>
    </div>
  );
}

interface TCardProps {
  children?: ReactNode;
  onTap?: (() => void) | undefined;
  /** Inner spacing on each side, in pixels. */
  insets?: number;
  /** Accessible name when the card is tappable and its text alone does not say enough. */
  label?: string;
}

/**
 * A raised panel; tappable when `onTap` is given. A card that has been tappable stays a button,
 * marked disabled, while it has no action: one that loses it while it has the keyboard (an offer
 * waiting for its advertisement) keeps the keyboard, and can take it back afterwards.
 */
export function TCard({ children, onTap, insets = 16, label }: TCardProps) {
  const { colors } = useKitLook();
  const wasButton = useRef(false);
  if (onTap) wasButton.current = true;
  const style = {
    background: colors.surface,
    padding: insets,
    color: colors.ink,
    "--t-card-line": colors.line,
  } as CSSProperties;
  if (!onTap && !wasButton.current) {
    return (
      <div className="t-card" style={style}>
        {children}
      </div>
    );
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      onTap?.();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card holds block content, which a <button> may not.
    <div
      className="t-card t-pressable"
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-disabled={onTap ? undefined : true}
      style={style}
      onPointerDown={onTap ? ripple : undefined}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

/** The coin glyph; fixed colours, whatever the theme. */
export function Coin({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 2 2" aria-hidden="true" className="t-coin">
      <circle cx={1} cy={1} r={1} fill="#B87400" />
      <circle cx={1} cy={1} r={0.86} fill="#FFC53D" />
      <path
        d="M1 1.48 L1 0.56 M0.62 0.92 L1 0.54 L1.38 0.92"
        fill="none"
        stroke="#8A5600"
        strokeWidth={0.24}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The player's coin balance, announced as one element. */
export function CoinCount() {
  const coins = useCoins();
  const { colors, tr } = useKitLook();
  return (
    <span className="t-coin-count" role="img" aria-label={tr("coins", { n: coins })}>
      <Coin size={18} />
      <span aria-hidden="true" style={sora(colors.ink, 16, { weight: 600 })}>
        {coins}
      </span>
    </span>
  );
}
