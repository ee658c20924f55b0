// Recipients of a new thread: the options that the two search indexes suggest, and the items a
// person types by hand, as an address alone or as a name followed by an address in "<" and ">".
import { bookEboxAddress, userEboxAddress } from "../../../contract/docs/ebox";

export interface Recipient {
  address: string;
  name?: string;
}

// Between the groups of the local part and after each domain label stands a full stop, so an
// address holds no comma and a list of them joined at "," splits back into the same addresses.
const LOCAL = "[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*";
const LABEL = "[a-z0-9](?:[a-z0-9-]*[a-z0-9])?";
const ADDRESS = `${LOCAL}@(?:${LABEL}\\.)+${LABEL}`;
const WHOLE = new RegExp(`^${ADDRESS}$`, "i");
const NAMED = new RegExp(`^([^<]*)<(${ADDRESS})>$`, "i");

/** The item a typed text makes: an address alone, or a name with its address; nothing otherwise. */
export function typedRecipient(text: string): Recipient | undefined {
  if (WHOLE.test(text)) return { address: text };
  const named = NAMED.exec(text);
  return named ? { address: named[2]!, name: named[1]!.trim() } : undefined;
}

/** An answer of `userSuggestions` or `bookSuggestions` as an option: a book has a `business_name`. */
export function suggestedRecipient(doc: Record<string, unknown>, domain: string): Recipient | undefined {
  const text = (field: string) => {
    const value = doc[field];
    return typeof value === "string" ? value : undefined;
  };
  const business = text("business_name");
  if (business !== undefined) {
    const name = text("name");
    return name ? { address: bookEboxAddress(name, domain), name: business } : undefined;
  }
  const username = text("username");
  return username
    ? { address: userEboxAddress(username, domain), ...(text("name") ? { name: text("name") } : {}) }
    : undefined;
}

/** "Name <address>", or "<address>" without a name. */
export const recipientLabel = (r: Recipient): string => (r.name ? `${r.name} <${r.address}>` : `<${r.address}>`);
