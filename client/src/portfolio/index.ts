// The portfolio area: the project card, the project page with its comments, and the project editor.
import "./portfolio_item";
import "./single_portfolio";
import "./portfolio_comment";
