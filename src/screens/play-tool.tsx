import type { LucideIcon } from "lucide-react";
import { useRef } from "react";
import { useColors } from "../app-scope";
import { useFitWidth } from "../kit/fit-width";
import { Coin } from "../kit/ui";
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

/** A paid tool: icon, label, coin and cost; filled with the accent colour while active. */
export function Tool({ icon: Icon, label, cost, active, onTap }: ToolProps) {
  const colors = useColors();
  const fg = active ? colors.onAccent : colors.ink;
  const text = useRef<HTMLSpanElement>(null);
  useFitWidth(text, labelSize, label);
  return (
    <button
      type="button"
      className="play-tool t-pressable"
      // The label and the price, not the two run together.
      aria-label={`${label}, ${cost}`}
      aria-pressed={active}
      aria-disabled={onTap ? undefined : true}
      style={{
        background: active ? colors.accent : colors.surface,
        borderColor: active ? colors.accent : colors.line,
        color: fg,
        cursor: onTap ? "pointer" : "default",
      }}
      onClick={onTap}
    >
      <Icon size={22} color={fg} aria-hidden="true" />
      <span className="play-tool-label">
        <span ref={text} style={sora(fg, labelSize, { weight: 600 })}>
          {label}
        </span>
      </span>
      {/* Collapsed between flex items; keeps label and price apart in the text the name is checked against. */}{" "}
      <span className="play-tool-price">
        <Coin size={16} />
        <span style={sora(fg, 13, { weight: 600 })}>{cost}</span>
      </span>
    </button>
  );
}
