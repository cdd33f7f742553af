/**
 * What the grab of the open-red-packet page came to, told to the chat that opened the page so
 * that its card shows what really happened: a share taken, or every share gone. A refused or
 * failed grab is not told: the card keeps its status.
 */
export type RushOutcome = 'taken' | 'allTaken';

/** The key of the open-red-packet page's argument map under which the chat hands its listener. */
export const RUSH_LISTENER_ARG = 'onRush';

/** The listener the chat hands the open-red-packet page. */
export type RushListener = (outcome: RushOutcome) => void;
