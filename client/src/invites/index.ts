// The invite screen, registered by template name.
import "./invite_people";
