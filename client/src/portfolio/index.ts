// The portfolio area: the project card, the project page with its comments, and the project editor.
import "./portfolio_item";
import "./single_portfolio";
import "./portfolio_comment";
import "./addprojecttemp1";
import "./addprojecttemp2";
import "./addprojecttemp3";
import "./addprojecttemp4";
