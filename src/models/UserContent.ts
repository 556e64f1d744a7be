/** The signed-in user's record; it has no fields and the app never fills its slot. */
export class UserContent {}
