// The accounts service's document per account (collection "users"), read-only on the client.

export interface AccountEmail {
  address: string;
  verified?: boolean;
}

/** Presence, kept by the server. */
export interface AccountStatus {
  online?: boolean;
  idle?: boolean;
}

/** The fields of an account that ever reach a client. */
export interface AccountUsers {
  _id: string;
  /** Lower case; profile addresses are lower-cased before they are looked up. */
  username: string;
  /** The first is the account's e-mail address. */
  emails?: AccountEmail[];
  status?: AccountStatus;
}
