// Every screen of the app, registered by template name: the core's here, each area's named here
// and loaded on first use (areas.ts). The page body comes last: it is drawn once the page is ready.
import { AREAS } from "./areas";
import { registerArea } from "./platform/screens";
import "./core/loading";
import "./core/NotFound";
import "./core/modal_placeholders";
import "./core/placeholders";
import "./core/page-body";

for (const area of AREAS) registerArea(area.screens, area.load);
