// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useKeyboardInUse } from "./last-input";

afterEach(cleanup);

function Shows() {
  return <p>{useKeyboardInUse() ? "keys" : "touch"}</p>;
}

describe("the input in use", () => {
  it("is a key after any key but a lone modifier, and touch again after a pointer press", () => {
    const { container } = render(<Shows />);
    const shown = () => container.textContent;
    expect(shown()).toBe("touch");
    // A lone modifier never reaches `set`, so the flag keeps its initial false.
    act(() => void fireEvent.keyDown(window, { key: "Shift" }));
    expect(shown()).toBe("touch");
    // Fired on the body, it still reaches the hook's capturing listener on `window`.
    act(() => void fireEvent.keyDown(document.body, { key: "Tab" }));
    expect(shown()).toBe("keys");
    // The press resets a module-level flag that unmounting does not, so it leaves no "keys"
    // behind.
    act(() => void fireEvent.pointerDown(document.body));
    expect(shown()).toBe("touch");
  });
});
