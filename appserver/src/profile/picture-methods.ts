// A person's own pictures: the profile picture and the cover from an upload, or a stock cover.
// Every address is stored only when it cannot break out of the header's CSS background.
import { serverCollections } from "../../../contract/collections";
import * as api from "../../../contract/api/pictures";
import { fileNameOf, type CoverImage } from "../../../contract/docs/pictures";
import type { App } from "../app";
import { updateUser } from "../core/users";
import type { Store } from "../store/store";
import { MethodError, type MethodContext } from "../wire/types";

export const NOT_SIGNED_IN = "Sign in to change your pictures";
export const NOT_A_STOCK_COVER = "Not a stock cover";

function caller(ctx: MethodContext): string {
  if (!ctx.userId) throw new MethodError(403, NOT_SIGNED_IN);
  return ctx.userId;
}

/** The stock cover's full address by its file name, or its hosted picture's delivery address. */
export function isStockCover(store: Store, address: string): boolean {
  const url = new URL(address);
  const covers = store.collection(serverCollections.coverImages).find() as unknown as CoverImage[];
  const file = fileNameOf(url.pathname);
  return covers.some(
    (cover) =>
      (file !== "" && fileNameOf(new URL(cover.url, address).pathname) === file) ||
      (cover.public_id !== undefined &&
        url.pathname.includes("/image/upload/") &&
        url.pathname.endsWith(`/${cover.public_id}`)),
  );
}

export function installPictureMethods(app: App): void {
  const { store } = app;

  app.methods.define(api.updateImage, (ctx, result) => {
    updateUser(store, caller(ctx), {
      $set: { profile_public_id: result.public_id, profile_image: result.secure_url },
    });
  });

  app.methods.define(api.updateCover, (ctx, result) => {
    updateUser(store, caller(ctx), { $set: { cover_image: result.secure_url, cover_public_id: result.public_id } });
  });

  app.methods.define(api.applyExistingCover, (ctx, address) => {
    const me = caller(ctx);
    if (!isStockCover(store, address)) throw new MethodError(400, NOT_A_STOCK_COVER);
    updateUser(store, me, { $set: { cover_image: address } });
  });
}
