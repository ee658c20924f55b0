// The accounts screens, each registered by template name.
import "./siginmobiles";
import "./signup";
import "./careers";
import "./verifyemail";
