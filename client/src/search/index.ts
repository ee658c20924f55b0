// The search screen, registered by template name.
import "./search";
