/**
 * Latest request wins. A list or chart slot starts a generation whenever what it shows is asked
 * anew (a first page, a search, a tab or period change); a reply carries the ticket of the
 * generation it was asked in and is used only while that ticket is still the newest. Next pages
 * of the same query take `current()` rather than starting one, so they still land.
 */
export interface RequestGeneration {
  /** Starts a new generation: every reply still on its way from an older one will be dropped. */
  begin(): number;
  /** The ticket of the generation in force, for a request that continues it. */
  current(): number;
  /** Whether a reply asked with `ticket` may still be used. */
  isCurrent(ticket: number): boolean;
  /** The owner is gone (screen or panel unmounted): every outstanding reply is dropped for good. */
  stop(): void;
}

export function createRequestGeneration(): RequestGeneration {
  let newest = 0;
  let stopped = false;
  return {
    begin: () => ++newest,
    current: () => newest,
    isCurrent: (ticket) => !stopped && ticket === newest,
    stop: () => {
      stopped = true;
    },
  };
}
