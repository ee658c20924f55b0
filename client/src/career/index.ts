// The career screens, each registered by template name, and the client versions of its calls.
import "./client-versions";
import "./careerview";
import "./career_tab_content";
import "./jobcareer";
import "./careeredit";
