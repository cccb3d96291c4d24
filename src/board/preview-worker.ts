import { Level } from "../engine/level";
import {
  drawPreview,
  type FromPreviews,
  orderTheme,
  type PreviewOrder,
  type ToPreviews,
} from "./preview-picture";

/**
 * Draws level previews off the page's main thread and hands each back as a bitmap, which the
 * page shows at once: a screenful of them costs the page no painting.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;

/** A small board with a bend, drawn once on start, so that a first real picture finds the code warm. */
const WARM_LEVEL = "4x3:05L.07DL";

const tell = (message: FromPreviews, transfer: Transferable[] = []) => scope.postMessage(message, transfer);

/** The order's picture, or none for a board of no size. */
function picture(order: PreviewOrder): ImageBitmap | undefined {
  if (!(Math.round(order.width * order.dpr) > 0 && Math.round(order.height * order.dpr) > 0))
    return undefined;
  const canvas = new OffscreenCanvas(1, 1);
  const ctx = canvas.getContext("2d");
  if (ctx === null) throw new Error("no 2D canvas in the worker");
  drawPreview(canvas, ctx, Level.parse(order.level), orderTheme(order), order);
  return canvas.transferToImageBitmap();
}

scope.onmessage = ({ data }: MessageEvent<ToPreviews>) => {
  switch (data.kind) {
    case "warm":
      try {
        picture({ level: WARM_LEVEL, theme: "", forced: undefined, width: 40, height: 30, dpr: 2 })?.close();
      } catch {
        // A real picture will say what is wrong.
      }
      break;
    case "draw":
      try {
        const bitmap = picture(data.order);
        tell({ kind: "drawn", key: data.key, bitmap }, bitmap === undefined ? [] : [bitmap]);
      } catch {
        tell({ kind: "failed", key: data.key });
      }
      break;
  }
};
