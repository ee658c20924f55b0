// A book (server collection "books"): a business page, keyed by its unique `name` (its address
// /b/<name>), run by its admins and editors, with the people who hit, buttoned or favoured it.

/** A person who acted on a book, with the time of the act in epoch milliseconds. */
export interface HitStamp {
  user_id: string;
  hitAt: number;
}
export interface ButtonStamp {
  user_id: string;
  buttonAt: number;
}
export interface FavStamp {
  user_id: string;
  favAt: number;
}

export interface Books {
  _id: string;
  name: string;
  business_name: string;
  type?: string;
  location?: string;
  industry?: string;
  about?: string;
  /** Hosted picture ids: the cover, and the book's own picture. */
  image?: string;
  profile_image?: string;
  admins?: string[];
  editors?: string[];
  members?: string[];
  createdBy?: string;
  hits?: HitStamp[];
  /** Written by the server only. */
  buttons?: ButtonStamp[];
  favs?: FavStamp[];
}
