import type { LucideIcon } from "lucide-react";
import { memo, useState, useSyncExternalStore } from "react";
import { useColors, useTr } from "../app-scope";
import { forcedPalette, watchForcedColors } from "../board/forced-colors";
import { FitText } from "../kit/fit-text";
import { Coin, Tooltip, useLongPressTip } from "../kit/ui";
import { sora } from "../theme/game-theme";

const labelSize = 14;

export interface ToolProps {
  icon: LucideIcon;
  label: string;
  cost: number;
  active: boolean;
  /** Absent: the tool ignores taps and looks the same. */
  onTap?: (() => void) | undefined;
}

/**
 * A paid tool: icon, label, coin and cost; filled with the accent colour while active. When the
 * label cannot be read at the smallest text size, the tool shows its icon and price only; the
 * label stays its accessible name, its hover title and a long-press tooltip.
 */
export const Tool = memo(function Tool({ icon: Icon, label, cost, active, onTap }: ToolProps) {
  const colors = useColors();
  const tr = useTr();
  // Forced colours paint every button alike: an armed tool then takes the system's highlight.
  const forced = useSyncExternalStore(watchForcedColors, forcedPalette, () => undefined) !== undefined;
  const fg = active ? colors.onAccent : colors.ink;
  const [labelShown, setLabelShown] = useState(true);
  const tip = useLongPressTip();
  return (
    <span className="play-tool-wrap">
      <button
        type="button"
        className="play-tool t-pressable"
        // The label and the price with its unit, not the two run together.
        aria-label={`${label}, ${tr("price", { n: cost })}`}
        title={labelShown ? undefined : label}
        aria-pressed={active}
        aria-disabled={onTap ? undefined : true}
        data-label-shown={labelShown}
        style={{
          background: active ? colors.accent : colors.surface,
          borderColor: active ? colors.accent : colors.line,
          color: fg,
          cursor: onTap ? "pointer" : "default",
          ...(forced && active
            ? {
                background: "Highlight",
                borderColor: "Highlight",
                color: "HighlightText",
                forcedColorAdjust: "none",
              }
            : undefined),
        }}
        onPointerDown={(event) => tip.startPress(event, !labelShown)}
        onPointerUp={tip.endPress}
        onPointerCancel={tip.endPress}
        onPointerLeave={tip.endPress}
        onContextMenu={labelShown ? undefined : (event) => event.preventDefault()}
        onClick={() => {
          // A long press showed the label; it does not also use the tool.
          if (tip.wasLong()) return;
          onTap?.();
        }}
      >
        {/* The button's colour, which a forced-colours mode replaces with the system's. */}
        <Icon size={22} color="currentColor" aria-hidden="true" />
        <FitText
          className="play-tool-label"
          text={label}
          style={sora("currentColor", labelSize, { weight: 600 })}
          onFit={setLabelShown}
        />
        {/* Collapsed between flex items; keeps label and price apart in the text the name is checked against. */}{" "}
        <span className="play-tool-price">
          <Coin size={16} />
          <span style={sora("currentColor", 13, { weight: 600 })}>{cost}</span>
        </span>
      </button>
      {tip.tipShown && <Tooltip text={label} className="play-tool-tip" />}
    </span>
  );
});
