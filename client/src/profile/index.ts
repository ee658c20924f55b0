// The profile screens, each registered by template name.
import "./profile";
import "./board_icon_content";
import "./board_tab_content";
import "./buttoned_tab_content";
import "./buttoned_suggestions";
import "./mybuttons_tab_content";
import "./myButtons";
import "./jobs_board_tab_content";
import "./jobs_tab_content";
import "./portfolio_tab_content";
import "./board_timeline";
import "./buttoned_timeline";
import "./question_timeline_post";
