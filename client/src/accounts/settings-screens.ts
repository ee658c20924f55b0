// The settings screen and the bug report, registered by template name.
import "./settings";
import "./reportbug";
