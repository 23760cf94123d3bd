import { parseArgs } from "node:util";
import { demoCatalogue } from "../catalogue/demoCatalogue.js";
import { catalogueCsv } from "../catalogue/catalogueCsv.js";

// npm run demo-catalogue -w server -- [--day YYYY-MM-DD]: the demo school's catalogue as an import
// file on stdout, for a look at the format or a start of one's own.
const { values } = parseArgs({ options: { day: { type: "string" } } });
const day = values.day ?? new Date().toISOString().slice(0, 10);
process.stdout.write(catalogueCsv(demoCatalogue(day)));
