// The core screens drawn by route or by name after start-up, each registered by template name.
// The loading, not-found and page-body screens stay in the entry: they draw before any area is in.
import "./navbar";
import "./main_menu";
import "./ContentIndex";
import "./hits_page";
import "./activitylog";
