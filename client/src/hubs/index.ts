// The hubs screens, each registered by template name.
import "./HubIndex";
import "./HubJoin";
import "./HubInfo";
import "./no_hubs_added";
import "./hub_existing";
import "./HubInfo_small";
import "./HubView";
import "./members";
