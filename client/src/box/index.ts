// The box screens, each registered by template name.
import "./box";
import "./chat_box";
