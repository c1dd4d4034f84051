import { z } from "zod";
import {
  CAMPAIGN_MAX,
  ID_MAX,
  NAME_MAX,
  RICH_MAX,
  SEARCH_MAX,
  TEXT_MAX,
  filterText,
  listLimit,
  name,
  optionalId,
  recordId,
  text,
} from "./args.js";
import type { userProfile } from "../../server/db/tables/userProfile.js";
import { type Row, method, publication, returns } from "./declare.js";
import { family } from "./family.js";

// The back office's other records: ratings, customers' profiles, mailing groups and campaigns,
// and the in-place field editor.

export const ratingMgtApi = family("ratingMgt", {});
export const emailGroupMgtApi = family("emailGroupMgt", { list: "emailGroupMgt.emailGroupList", insert: { txtEmailGroupName: name } });
export const emailCampaignMgtApi = family("emailCampaignMgt", { list: "emailCampaignMgt.emailList" });

/** A star figure as the rating form sends it: a number or a text of digits (the collection's rule decides). */
const stars = z.union([z.number(), text(20)]);
/** A star count asked about: anything but a whole count from 1 to 5 matches no rating. */
const starCount = z.number().int().min(1).max(5).optional().catch(undefined);

export interface ProfileAddress {
  _id: string;
}

export const backOfficeMethods = {
  ...ratingMgtApi.methods,
  ...emailGroupMgtApi.methods,
  ...emailCampaignMgtApi.methods,

  /** A customer's rating of a delivered order of theirs, once per order. */
  "ratingMgt.insert": method([
    z.object({
      orderId: optionalId,
      foodQualityRating: stars,
      foodQuantityRating: stars,
      waitingTimeRating: stars,
      rating: stars,
      message: text(TEXT_MAX).optional(),
    }),
  ]),
  /** 0 when the order may be rated now. */
  getOrderRatingCount: method([optionalId], returns<number>()),
  getQualityRating: method([], returns<number>()),
  getQuantityRating: method([], returns<number>()),
  getWaitingRating: method([], returns<number>()),
  getOverallRating: method([], returns<number>()),
  getTotalRating: method([], returns<number>()),
  /** The share in per cent of the published ratings with that many stars. */
  getTotalStar: method([starCount], returns<number>()),

  getUserCount: method([], returns<number>()),
  "userProfile.insert": method([]),
  "userProfile.updateName": method([text(NAME_MAX)]),
  "userProfile.updatePhoneNo": method([text(NAME_MAX)]),
  "userProfile.updateAddress1": method([text(TEXT_MAX)]),
  "userProfile.updateAddress2": method([text(TEXT_MAX)]),
  "userProfile.updateAddress3": method([text(TEXT_MAX)]),
  "userProfile.updateAddressType": method([text(NAME_MAX)]),
  "userProfile.addGroup": method([z.object({ profileId: recordId, emailGroupId: text(ID_MAX) })]),
  "userProfile.unsubscribe": method([]),
  getUserEmail: method([optionalId], returns<string | undefined>()),
  getUserProfileName: method([optionalId], returns<string>()),
  getAdminUser: method([], returns<boolean>()),
  getPOSUser: method([], returns<boolean>()),
  getSubmittedByMethod: method([optionalId], returns<Row<typeof userProfile> | undefined>()),
  getUserPublish: method([], returns<number>()),
  getuserProfileCount: method([], returns<number>()),
  getUserApprovedCount: method([], returns<number>()),
  getUserAdminCount: method([], returns<number>()),
  getUserNameM: method([], returns<undefined>()),
  getEmployeeCode: method([optionalId], returns<ProfileAddress | undefined>()),
  getTerritoryCode: method([optionalId], returns<ProfileAddress | undefined>()),
  getEmpCodeSearch: method([], returns<boolean>()),
  "userProfile.update": method([]),
  "userProfile.setAdmin": method([]),
  "userProfile.setUserAdmin": method([]),
  "userProfile.unpublish": method([]),
  "userProfile.delete": method([]),
  "userProfile.reset": method([]),

  "emailCampaignMgt.insert": method([z.object({ emailGroupId: recordId, emailCampaignTitle: name })]),
  "emailCampaignMgt.save": method([z.object({ campaignId: recordId, emailCampaignText: text(CAMPAIGN_MAX).optional() })]),
  /** The number of published campaigns. */
  "emailCampaignMgt.totalList": method([], returns<number>()),
  /** Publishes a campaign and mails it to its group's members. */
  "futureTask.schedule": method([recordId]),

  /** Writes one field the server lists as editable; `check` names the client's own rule and is ignored. */
  "inPlaceEdit.update": method([
    z.object({
      collection: text(NAME_MAX),
      field: text(NAME_MAX),
      id: recordId,
      value: z.union([text(RICH_MAX), z.number(), z.boolean(), z.null()]),
      /** The page's editor sends its kind along; the field's own kind decides. */
      rich: z.boolean().optional(),
    }),
  ]),
};

export const backOfficePublications = {
  ...ratingMgtApi.publications,
  ...emailGroupMgtApi.publications,
  ...emailCampaignMgtApi.publications,
  /** Administrators see every live rating, others the published ones. */
  "ratingMgt.ratingList": publication([listLimit], "ratingMgt"),
  "ratingMgt.ratingPublishedList": publication([listLimit], "ratingMgt"),
  /** The customers' profiles, newest first, matching any word of the search text in their names. */
  "userProfile.List": publication([listLimit, filterText(SEARCH_MAX)], "userProfile"),
  /** The caller's own profile. */
  "userProfile.info": publication([], "userProfile"),
  /** An account's profile, for the account itself and the desk. */
  "userProfile.details": publication([optionalId], "userProfile"),
  /** The published groups, newest first. */
  "emailGroupMgt.emailGroupPublished": publication([], "emailGroupMgt"),
};
