import type { LucideIcon } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useColors } from "../app-scope";
import { FitText } from "../kit/fit-text";
import { Coin } from "../kit/ui";
import { sora } from "../theme/game-theme";

const labelSize = 14;
/** As the icon buttons' tooltips: how long a press must last, how long the tip stays. */
const tooltipDelayMs = 500;
const tooltipShownMs = 1500;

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
export function Tool({ icon: Icon, label, cost, active, onTap }: ToolProps) {
  const colors = useColors();
  const fg = active ? colors.onAccent : colors.ink;
  const [labelShown, setLabelShown] = useState(true);
  const [tipShown, setTipShown] = useState(false);
  const press = useRef<{ timer?: ReturnType<typeof setTimeout>; long: boolean }>({ long: false });
  useEffect(() => {
    if (!tipShown) return;
    const timer = setTimeout(() => setTipShown(false), tooltipShownMs);
    return () => clearTimeout(timer);
  }, [tipShown]);
  useEffect(() => () => clearTimeout(press.current.timer), []);
  const endPress = () => clearTimeout(press.current.timer);
  return (
    <span className="play-tool-wrap">
      <button
        type="button"
        className="play-tool t-pressable"
        // The label and the price, not the two run together.
        aria-label={`${label}, ${cost}`}
        title={labelShown ? undefined : label}
        aria-pressed={active}
        aria-disabled={onTap ? undefined : true}
        data-label-shown={labelShown}
        style={{
          background: active ? colors.accent : colors.surface,
          borderColor: active ? colors.accent : colors.line,
          color: fg,
          cursor: onTap ? "pointer" : "default",
        }}
        onPointerDown={(event) => {
          press.current.long = false;
          if (labelShown || event.pointerType === "mouse") return;
          press.current.timer = setTimeout(() => {
            press.current.long = true;
            setTipShown(true);
          }, tooltipDelayMs);
        }}
        onPointerUp={endPress}
        onPointerCancel={endPress}
        onPointerLeave={endPress}
        onContextMenu={labelShown ? undefined : (event) => event.preventDefault()}
        onClick={() => {
          // A long press showed the label; it does not also use the tool.
          if (press.current.long) return;
          onTap?.();
        }}
      >
        <Icon size={22} color={fg} aria-hidden="true" />
        <FitText
          className="play-tool-label"
          text={label}
          style={sora(fg, labelSize, { weight: 600 })}
          onFit={setLabelShown}
        />
        {/* Collapsed between flex items; keeps label and price apart in the text the name is checked against. */}{" "}
        <span className="play-tool-price">
          <Coin size={16} />
          <span style={sora(fg, 13, { weight: 600 })}>{cost}</span>
        </span>
      </button>
      {tipShown && (
        <span
          className="t-tooltip play-tool-tip"
          aria-hidden="true"
          style={{ background: colors.ink, ...sora(colors.background, 13, { weight: 500 }) }}
        >
          {label}
        </span>
      )}
    </span>
  );
}
