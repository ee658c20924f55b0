// Every screen of the app, registered by template name. The page body comes last: it is drawn
// once the page is ready.
import "./core/loading";
import "./core/NotFound";
import "./core/modal_placeholders";
import "./core/image_upload_test";
import "./core/navbar";
import "./core/main_menu";
import "./core/ContentIndex";
import "./core/hits_page";
import "./core/activitylog";
import "./accounts/siginmobiles";
import "./accounts/signup";
import "./accounts/careers";
import "./accounts/verifyemail";
import "./profile";
import "./career";
import "./core/placeholders";
import "./core/page-body";
