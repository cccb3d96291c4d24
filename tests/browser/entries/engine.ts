// The engine as the page sees it, for checks that run inside the browser.
export { Campaign } from "../../../src/engine/campaign";
export { generateLevel } from "../../../src/engine/generator";
