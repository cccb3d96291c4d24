// The floor for the game's stack, built by the bench beside the game: React and Vite, one line
// of text in Sora and one lucide icon. Nothing in it could be made faster by the game's code.
import "@fontsource-variable/sora";
import { Play } from "lucide-react";
import { createRoot } from "react-dom/client";

function Blank() {
  return (
    <p id="blank-ready" style={{ fontFamily: "'Sora Variable', sans-serif", fontSize: 18 }}>
      <Play size={20} aria-hidden="true" /> Tarnwick
    </p>
  );
}

createRoot(document.getElementById("root")!).render(<Blank />);
