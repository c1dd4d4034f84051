// Checked by `npm run typecheck`, never run: each marked line must stay a type error, so a
// screen that names a wrong method, sends a wrong argument or reads a field its record does not
// have fails the type check. An unused `@ts-expect-error` fails it too.
import type { MethodTaking } from "../../src/client/live/api.js";
import { live, useCall, useFind, useFindOne, useSubscribe } from "../../src/client/live/react.js";

export function Probe() {
  // @ts-expect-error a method the server does not have
  void live().call("itemMgt.setCheckd", "id", true);
  // @ts-expect-error a declared method with an argument of the wrong type
  void live().call("itemMgt.setChecked", "id", "yes");
  // @ts-expect-error a declared method with an argument missing
  void live().call("storeMgt.setChecked", "id");
  // @ts-expect-error a publication the server does not have
  useSubscribe("itemMgt.itemLst", 10, "");
  // @ts-expect-error a declared publication with a wrong argument
  useSubscribe("itemMgt.itemList", "ten", "");
  // @ts-expect-error a collection the client never holds
  useFind("itemMgts");
  // @ts-expect-error a selector on a field the record does not have
  useFind("itemMgt", { itemNam: "Tea" });

  const items = useFind("itemMgt", (i) => i.isPublish === 1, { sort: { itemName: 1 } });
  // @ts-expect-error a field the record does not have
  void items[0]?.itemNam;
  const price: number | undefined = items[0]?.itemPrice;

  const store = useFindOne("storeMgt", "id");
  // @ts-expect-error a field of the wrong type
  const name: number | undefined = store?.storeName;

  // a declared answer is typed
  const count = useCall("getUserCount");
  const n: number | undefined = count.data;
  // @ts-expect-error the desk's booking delete takes the booking's id
  void live().call("bookingMgt.delete", 7);
  // @ts-expect-error a declared answer of another type
  const wrong: string | undefined = count.data;
  void live()
    .call("getUserEmail", "id")
    .then((address) => {
      // @ts-expect-error an answer that may be missing says so
      const known: string = address;
      return known;
    });
  // a screen's helper that takes only methods of one text
  const saver: MethodTaking<[string]> = "userProfile.updateName";
  // @ts-expect-error a method that takes no text
  const noSaver: MethodTaking<[string]> = "userProfile.insert";
  return [price, name, n, wrong, saver, noSaver];
}
