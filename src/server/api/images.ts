import { desc } from "drizzle-orm";
import { z } from "zod";
import { Collection } from "../db/collection.js";
import { images } from "../db/tables/images.js";
import { definePublication } from "../live/registry.js";
import { cataloguePublications } from "../../shared/api/catalogue.js";

// The store of item pictures. The items screen subscribes to it and reads nothing from it;
// items show the picture at their `imageUrl`.
export const Images = new Collection(
  images,
  z.object({
    fileName: z.string().regex(/^[A-Za-z0-9]+\.(jpg|png|gif|webp)$/),
    type: z.enum(["image/jpeg", "image/png", "image/gif", "image/webp"]),
    size: z.number().int().nonnegative(),
    owner: z.string(),
    createdAt: z.date(),
  }),
);

definePublication("images.all", {
  input: cataloguePublications["images.all"],
  access: "admin",
  run: () => Images.cursor(undefined, { orderBy: [desc(images.createdAt), desc(images._id)] }),
});
