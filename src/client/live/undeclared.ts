// The server's methods and publications that have no declaration in src/shared/api yet. They
// are checked by name only: their arguments and answers stay loose until their module is
// declared, when the name leaves this list and the declaration types its calls.

export type UndeclaredMethod = "bookingMgt.delete";

export type UndeclaredPublication = "bookingMgt.bookingList";
