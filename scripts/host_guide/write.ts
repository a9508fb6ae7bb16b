// `npm run docs`: writes the generated blocks of the host integration guide afresh.
import { writeFileSync } from "node:fs";
import { GUIDE_FILE, GUIDE_PATH, readGuide, renderGuide } from "./host_guide";

writeFileSync(GUIDE_FILE, await renderGuide(readGuide()));
console.log(`${GUIDE_PATH} written.`);
