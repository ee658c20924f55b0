// The ebox screens, each registered by template name.
import "./ebox";
import "./eboxmain";
import "./ebox_inbox";
import "./ebox_sent";
import "./ebox_trash";
import "./ebox_compose";
import "./ebox_full_message";
