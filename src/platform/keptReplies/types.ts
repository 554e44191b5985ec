/**
 * Replies kept for reading without a network: for each member, the last reply
 * a screen showed, under the screen's name and its parameters. The phone keeps
 * them in the app's private storage, the web build in the page's storage.
 *
 * Nothing here rejects: a full or failing store keeps nothing and reads
 * nothing, and a stored text that does not read back as a kept reply is
 * dropped and read as none.
 */

export interface KeptReplyKey {
  /** Whose it is: the signed-in member. */
  member: string;
  /** The screen (its route name). */
  screen: string;
  /** The screen's parameters as one text ("" when it has none). */
  params: string;
}

export interface KeptReply {
  /** When the reply arrived, in milliseconds since 1970. */
  savedAt: number;
  /** What the screen showed, as plain JSON data. */
  data: unknown;
}

export interface KeptReplyStore {
  read(key: KeptReplyKey): Promise<KeptReply | null>;
  /**
   * Keeps `reply` in place of the one kept under `key`; a reply too large to
   * keep is left out. With `since` (what `removals()` read when the reply was
   * shown), a reply that a removal of everything has overtaken is left out too.
   */
  write(key: KeptReplyKey, reply: KeptReply, since?: number): Promise<void>;
  /** Removes every kept reply of every member. */
  removeAll(): Promise<void>;
  /** How many times `removeAll` has been called: a write put off past one of them must not land. */
  removals(): number;
}
