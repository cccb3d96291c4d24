// The engine as the page sees it, for checks that run inside the browser.
export { GeneratedLevels } from "../../../src/engine/campaign";
export { generateLevel } from "../../../src/engine/generator";
