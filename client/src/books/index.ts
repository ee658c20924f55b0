// The books screens, each registered by template name.
import "./book";
import "./book_board_tab_content";
import "./team_tab_content";
import "./book_member";
import "./book_portfolio_content";
import "./book_invite";
