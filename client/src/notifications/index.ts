// The notifications timeline, registered by template name.
import "./notifications_timeline";
