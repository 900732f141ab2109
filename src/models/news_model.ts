/** Carried by the older news stream; it has no members and is never read from an answer. */
export class NewsModel {}
