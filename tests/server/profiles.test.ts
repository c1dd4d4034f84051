/*
 * Checks the user profile methods and publications by calling them as a visitor, a customer, a
 * point-of-sale user and an administrator, then reading the stored rows to see what really
 * changed. One server runs for the whole file and its rows are not cleared between tests, so
 * checks filter by account or compare counts loosely. The staff group goes further and shares one
 * named customer, whose profile its tests read and change in turn.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { UserProfile } from "../../src/server/api/userProfile.js";
import { type Roles, invalid, refused, settle, signedIn, startWithRoles } from "./catalogue-setup.js";

/**
 * Assigned in beforeAll, so it may be read inside test and hook bodies but not while the describe
 * blocks are being collected, when it is still undefined.
 */
let r: Roles;
beforeAll(async () => {
  r = await startWithRoles();
});
// The optional chaining matters when startWithRoles fails: r is then undefined, and a second error
// here would clutter the real one.
afterAll(() => r?.server.stop());

/**
 * Reads the stored rows inside server.run, past any publication rule. It answers an array, so a
 * missing profile shows as an empty list and a duplicate as two entries.
 */
const profilesOf = (userId: string) => r.server.run(() => UserProfile.find()).then((all) => all.filter((p) => p.userId === userId));

describe("role look-ups", () => {
  it.each([
    ["an administrator", "admin", true, false],
    ["a point-of-sale user", "pos", false, true],
    ["admin spelt with a capital", "Admin", false, false],
    ["a customer", undefined, false, false],
  ])("%s", async (_, type, admin, pos) => {
    // An undefined type gives a plain customer. The row with the capital expects false twice, so
    // the type is compared exactly, case included.
    const { c } = await signedIn(r.server, type);
    expect([await c.call("getAdminUser"), await c.call("getPOSUser")]).toEqual([admin, pos]);
  });

  it("a visitor is neither", async () => {
    expect([await r.visitor.call("getAdminUser"), await r.visitor.call("getPOSUser")]).toEqual([false, false]);
  });
});

describe("the caller's profile", () => {
  it("without a profile: count 0, updates change nothing, the name is User, info publishes nothing", async () => {
    const { c, userId } = await signedIn(r.server);
    expect(await c.call("getUserCount")).toBe(0);
    // With no profile stored these calls resolve without an error, and the empty list below shows
    // that they do not create a profile on the way either.
    await c.call("userProfile.updateName", "Ann");
    await c.call("userProfile.unsubscribe");
    expect(await profilesOf(userId)).toEqual([]);
    expect(await r.visitor.call("getUserProfileName", userId)).toBe("User");
    await c.subscribe("userProfile.info");
    expect(c.docs("userProfile")).toEqual([]);
  });

  it("is made once per account and filled field by field", async () => {
    const { c, userId } = await signedIn(r.server);
    // Both inserts start before either is awaited, so they can overlap on the server. Promise.all
    // would reject if one failed, so the second must succeed quietly while the count stays at 1.
    await Promise.all([c.call("userProfile.insert"), c.call("userProfile.insert")]);
    expect(await c.call("getUserCount")).toBe(1);
    expect(await r.visitor.call("getUserProfileName", userId)).toBe("User");
    // Maps a method suffix to the stored field and the value sent. The loop calls the method by
    // its key, and Object.fromEntries over the pairs builds the expected row, so updatePhoneNo
    // becomes phoneNo: "+8801712345678". The name also shows that hyphens, dots and spaces are
    // accepted.
    const fields = {
      updateName: ["userName", "Mary-Jane O. Smith"],
      updatePhoneNo: ["phoneNo", "+8801712345678"],
      updateAddress1: ["address1", "House 4"],
      updateAddress2: ["address2", "Road 7"],
      updateAddress3: ["address3", "Dhaka"],
      updateAddressType: ["addressType", "Work"],
    };
    for (const [m, [, v]] of Object.entries(fields)) await c.call(`userProfile.${m}`, v);
    const [p] = await profilesOf(userId);
    expect(p).toMatchObject({ ...Object.fromEntries(Object.values(fields)), isPublish: 1, isDelete: 0 });
    expect(await r.visitor.call("getUserProfileName", userId)).toBe("Mary-Jane O. Smith");
    await c.subscribe("userProfile.info");
    expect((await settle(c, "userProfile", 1))[0]._id).toBe(p._id);
  });

  it.each([
    ["a digit", "Ann2"],
    ["an accented letter", "Zoë"],
    ["not a text", 7],
  ])("refuses a name with %s and keeps the old one", async (_, bad) => {
    // A good name is stored first, so the last check can tell a refused update from one that
    // cleared or replaced the name.
    const { c, userId } = await signedIn(r.server);
    await c.call("userProfile.insert");
    await c.call("userProfile.updateName", "Ann");
    expect(await c.callError("userProfile.updateName", bad)).toEqual(invalid);
    expect((await profilesOf(userId))[0].userName).toBe("Ann");
  });

  it("refuses updates and the insert to a visitor", async () => {
    for (const m of ["userProfile.insert", "userProfile.updateName", "userProfile.update"])
      expect((await r.visitor.callError(m, "Ann")).error).toBe("not-authorized");
    // Unlike the writes above, the count and unsubscribe do not refuse a visitor: they answer 0
    // and undefined.
    expect(await r.visitor.call("getUserCount")).toBe(0);
    expect(await r.visitor.call("userProfile.unsubscribe")).toBeUndefined();
  });
});

describe("staff reads and the mailing group", () => {
  let cust: Awaited<ReturnType<typeof signedIn>>;
  let profileId: string;
  // The insert has to come before updateName, since an update without a profile changes nothing
  // and the later name searches would miss this customer.
  beforeAll(async () => {
    cust = await signedIn(r.server);
    await cust.c.call("userProfile.insert");
    await cust.c.call("userProfile.updateName", "Rahim Uddin");
    profileId = (await profilesOf(cust.userId))[0]._id;
  });

  it("details go to staff and the account itself only", async () => {
    // The document may arrive after the subscription is ready, so each permitted client waits
    // until it holds the profile.
    for (const c of [r.admin, r.pos, cust.c]) {
      await c.subscribe("userProfile.details", cust.userId);
      await c.waitFor(() => c.doc("userProfile", profileId) !== undefined);
    }
    for (const c of [r.customer, r.visitor]) {
      await c.subscribe("userProfile.details", cust.userId);
      expect(c.doc("userProfile", profileId)).toBeUndefined();
    }
    expect((await r.pos.call("getSubmittedByMethod", cust.userId))._id).toBe(profileId);
    expect((await r.customer.callError("getSubmittedByMethod", cust.userId)).error).toBe("not-authorized");
  });

  it("addGroup puts a customer who had left back on the list; unsubscribe keeps the group", async () => {
    // Leaving first sets isUnsubscribe to 1, so the 0 found after addGroup proves that addGroup
    // cleared it. The second unsubscribe then shows the flag going back to 1 with grp1 untouched.
    await cust.c.call("userProfile.unsubscribe");
    await r.admin.call("userProfile.addGroup", { profileId, emailGroupId: "grp1" });
    expect((await profilesOf(cust.userId))[0]).toMatchObject({ emailGroupId: "grp1", isUnsubscribe: 0 });
    await cust.c.call("userProfile.unsubscribe");
    expect((await profilesOf(cust.userId))[0]).toMatchObject({ emailGroupId: "grp1", isUnsubscribe: 1 });
    // Three calls that must change nothing: a group id with a hyphen is invalid, an unknown
    // profile answers undefined without an error, and point-of-sale staff are refused. The stored
    // group is still grp1 afterwards.
    expect(await r.admin.callError("userProfile.addGroup", { profileId, emailGroupId: "grp-2" })).toEqual(invalid);
    expect(await r.admin.call("userProfile.addGroup", { profileId: "nobody", emailGroupId: "grp2" })).toBeUndefined();
    expect((await r.pos.callError("userProfile.addGroup", { profileId, emailGroupId: "grp3" })).error).toBe("not-authorized");
    expect((await profilesOf(cust.userId))[0].emailGroupId).toBe("grp1");
  });

  it("List: newest first within the limit, narrowed by any word of the name, administrators only", async () => {
    // The profiles are made one at a time so their age order is fixed: Rahim Uddin from the setup,
    // then Karim, Selina and Uddin. Newest first is the reverse of that.
    for (const name of ["Karim Uddin", "Selina Hossain", "Uddin"]) {
      const { c } = await signedIn(r.server);
      await c.call("userProfile.insert");
      await c.call("userProfile.updateName", name);
    }
    const a = (await signedIn(r.server, "admin")).c;
    // The lower-case words match whatever the case of the name, and one matching word is enough:
    // three names contain Uddin and one Selina, so four rows come back, well under the limit of
    // 10.
    await a.subscribe("userProfile.List", 10, "uddin selina");
    expect((await settle(a, "userProfile", 4)).map((d) => d.userName)).toEqual(["Uddin", "Selina Hossain", "Karim Uddin", "Rahim Uddin"]);
    // A second administrator client starts with no documents, so the rows sent to the first one
    // cannot blur the check that a limit of 2 keeps the two newest.
    const b = (await signedIn(r.server, "admin")).c;
    await b.subscribe("userProfile.List", 2, "");
    expect((await settle(b, "userProfile", 2)).map((d) => d.userName)).toEqual(["Uddin", "Selina Hossain"]);
    await r.pos.subscribe("userProfile.List", 10, "");
    // This client already received Rahim Uddin through the details subscription, so the check
    // looks for the exact name Uddin instead of expecting no documents.
    expect(r.pos.docs("userProfile").some((d) => d.userName === "Uddin")).toBe(false);
  });

  it("answers the account's e-mail to administrators only", async () => {
    expect(await r.admin.call("getUserEmail", cust.userId)).toMatch(/@example\.com$/);
    expect(await r.admin.call("getUserEmail", "nobody")).toBeUndefined();
    expect((await r.pos.callError("getUserEmail", cust.userId)).error).toBe("not-authorized");
  });
});

describe("look-ups that no screen calls", () => {
  it.each(["userProfile.setAdmin", "userProfile.setUserAdmin", "userProfile.unpublish", "userProfile.delete", "userProfile.reset"])(
    "%s refuses even an administrator",
    async (m) => {
      // objectContaining lets the error carry further fields besides those in refused.
      expect(await r.admin.callError(m, { UserInfoId: r.adminId, checkasAdmin: true })).toEqual(expect.objectContaining(refused));
    },
  );

  it("answer as the profile holds no employee data", async () => {
    const { c, userId } = await signedIn(r.server);
    await c.call("userProfile.insert");
    const [p] = await profilesOf(userId);
    expect(
      await c.callError("userProfile.update", {
        txtEmpName: "A",
        txtEmpCode: "1",
        txtTerritoryCode: "2",
        txtTeamName: "T",
        txtPhoneNo: "1",
      }),
    ).toEqual(invalid);
    // toEqual ignores undefined properties but no others, so an answer of just the id means that
    // no employee value came with it.
    expect(await r.admin.call("getEmployeeCode", userId)).toEqual({ _id: p._id });
    expect(await r.admin.call("getTerritoryCode", userId)).toEqual({ _id: p._id });
    expect(await r.visitor.call("getEmpCodeSearch", "1")).toBe(false);
    expect(await r.visitor.call("getUserAdminCount")).toBe(0);
    expect(await c.call("getUserPublish")).toBe(1);
    // Earlier tests leave their profiles behind, so the total is checked as above zero and then
    // compared with the approved count, not with a fixed number.
    expect(await r.admin.call("getuserProfileCount")).toBeGreaterThan(0);
    expect(await r.admin.call("getUserApprovedCount")).toBe(await r.admin.call("getuserProfileCount"));
    expect(await r.admin.call("getUserNameM", userId)).toBeUndefined();
    expect((await r.customer.callError("getuserProfileCount")).error).toBe("not-authorized");
  });
});
