// The posts area: the post card and the two composers, each registered by template name.
import "./userpost";
import "./post";
import "./boardposting";
import "./post_articles";
